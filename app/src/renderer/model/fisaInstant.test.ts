import { beforeEach, describe, expect, it, vi } from 'vitest';

type Mod = typeof import('./fisaInstant.ts');
let m: Mod;

// the set lives in the module: every case starts unloaded
beforeEach(async () => {
  vi.resetModules();
  m = await import('./fisaInstant.ts');
});

describe('instant job-description set', () => {
  it('keeps the codes of items with either flag', async () => {
    await m.loadFisaList(() => {}, async () => ({
      success: true,
      items: [
        { cod: '241103', has_md: true, has_structured: false },
        { cod: 411101, has_md: false, has_structured: true },
        { cod: '522101', has_md: false, has_structured: false },
        { cod: '', has_md: true },
        null,
      ],
    }));
    expect([...(m.fisaInstantSet ?? [])].sort()).toEqual(['241103', '411101']);
  });

  it.each([
    ['a failed answer', async () => ({ success: false as const, error: '502' })],
    ['a thrown call', async () => { throw new Error('offline'); }],
  ])('%s leaves it unloaded and the next call asks again', async (_n, failing) => {
    await m.loadFisaList(() => {}, failing);
    expect(m.fisaInstantSet).toBeNull();
    m.markFisaInstant('241103');
    expect(m.fisaInstantSet).toBeNull();
    const source = vi.fn(async () => ({ success: true as const, items: [{ cod: '241103', has_md: true }] }));
    await m.loadFisaList(() => {}, source);
    expect(source).toHaveBeenCalledTimes(1);
    expect(m.fisaInstantSet?.has('241103')).toBe(true);
  });

  it('asks once while a load runs and not at all once loaded; a fetched code joins the loaded set', async () => {
    let release!: () => void;
    const source = vi.fn(() => new Promise<{ success: true; items: unknown[] }>((res) => { release = () => res({ success: true, items: [] }); }));
    const a = m.loadFisaList(() => {}, source);
    const b = m.loadFisaList(() => {}, source);
    release();
    await Promise.all([a, b]);
    await m.loadFisaList(() => {}, source);
    expect(source).toHaveBeenCalledTimes(1);
    m.markFisaInstant('214201');
    expect(m.fisaInstantSet?.has('214201')).toBe(true);
  });
});
