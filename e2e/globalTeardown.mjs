// @ts-check
export default async function globalTeardown() {
  const { backend, web } = globalThis.__e2e ?? {};
  await Promise.allSettled([web?.stop(), backend?.stop()]);
}
