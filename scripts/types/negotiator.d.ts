// The part of negotiator 1.1 the preview's server uses (its @types package describes 0.6, which
// has no `preferred`).
declare module 'negotiator' {
  export default class Negotiator {
    constructor(request: { headers: Record<string, string | string[] | undefined> });
    /**
     * The encoding of `available` the request weighs highest (q > 0), ties going to the first of
     * `preferred`; undefined when it accepts none of them.
     */
    encoding(
      available: readonly string[],
      options?: { preferred?: readonly string[] },
    ): string | undefined;
  }
}
