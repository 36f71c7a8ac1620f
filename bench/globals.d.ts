/** Set in the page by the bench's first-card probe. */
interface Window {
  __firstCardAt?: number;
}
