/*
 * Checks how the renderer order and the drawing canvas follow from the WebGL driver that a stubbed
 * document reports. Each test installs the fake first, because the code under test creates its
 * canvases through the global `document`. The fake records every context request, which lets a
 * test tell a probe from a 2D request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendererCanvas, rendererPreference } from './rendererPreference';

/** A document whose canvases report `glRenderer` as their WebGL driver (null: no WebGL). */
function fakeDocument(glRenderer: string | null) {
  const contexts: { kind: string; attrs: unknown }[] = [];
  const gl = {
    RENDERER: 1,
    // With no extensions, the driver name is read through `RENDERER` and the probe's context is
    // not explicitly lost.
    getExtension: () => null,
    getParameter: () => glRenderer,
  };
  vi.stubGlobal('document', {
    createElement: () => ({
      getContext(kind: string, attrs: unknown) {
        contexts.push({ kind, attrs });
        // The probe tries 'webgl2' and then 'webgl'; the prefix test makes a null driver refuse
        // both.
        return kind.startsWith('webgl') ? (glRenderer === null ? null : gl) : {};
      },
    }),
  });
  return contexts;
}

afterEach(() => vi.unstubAllGlobals());

describe('rendererPreference', () => {
  it.each([
    ['a GPU', 'ANGLE (NVIDIA GeForce)', ['webgl', 'canvas'], true],
    ['emulated WebGL', 'Google SwiftShader', ['canvas', 'webgl'], false],
    ['no WebGL', null, ['canvas', 'webgl'], false],
  ])('with %s tries %j', (_, driver, order, hardwareGpu) => {
    fakeDocument(driver);
    expect(rendererPreference()).toEqual({ order, hardwareGpu });
  });

  it('a forced renderer is the only one tried', () => {
    fakeDocument('Google SwiftShader');
    expect(rendererPreference('webgl').order).toEqual(['webgl']);
  });
});

describe('rendererCanvas', () => {
  it('asks for a CPU-backed 2D context when Canvas 2D stands in for an emulated GPU', () => {
    const contexts = fakeDocument('Google SwiftShader');
    rendererCanvas(rendererPreference());
    expect(contexts.at(-1)).toEqual({ kind: '2d', attrs: { alpha: false, willReadFrequently: true } });
  });

  it.each([
    ['a GPU draws WebGL', 'ANGLE (NVIDIA GeForce)', undefined],
    ['Canvas 2D is forced on a GPU', 'ANGLE (NVIDIA GeForce)', 'canvas' as const],
  ])('leaves the context to the renderer when %s', (_, driver, forced) => {
    const contexts = fakeDocument(driver);
    const choice = rendererPreference(forced);
    // The preference has already probed by now, so the test compares counts instead of expecting
    // none.
    const probes = contexts.length;
    rendererCanvas(choice);
    expect(contexts.length).toBe(probes);
  });
});

describe("the page's own finding", () => {
  it.each([
    [true, ['webgl', 'canvas']],
    [false, ['canvas', 'webgl']],
  ])('%s is taken as it is, without probing again', (found, order) => {
    // The driver is an emulated one, so the `true` case would come out canvas first if the finding
    // were ignored.
    const contexts = fakeDocument('Google SwiftShader');
    vi.stubGlobal('__pageHardwareGpu', found);
    expect(rendererPreference().order).toEqual(order);
    expect(contexts.filter((c) => c.kind.startsWith('webgl'))).toEqual([]);
  });
});
