// Every end-to-end run serves a fresh build of the page and the backend.
export default async function globalSetup(): Promise<void> {
  // @ts-expect-error plain ESM build script without type declarations
  const { buildAll } = await import('../../scripts/build.mjs');
  await buildAll({ quiet: true });
}
