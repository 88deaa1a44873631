import { resolvePath, walkWithPaths, type PathNode } from './paths';
import { currentDigest, currentPlayer, currentToasts } from './registry';
import type { Mat2D } from '../core/math';
import type { AutomationNodeInfo, AutomationScreen, CantingAutomation, CssRect } from './types';

/** The node shape automation reads (the engine's Node satisfies it). */
export interface AutomationNode extends PathNode {
  readonly children: readonly AutomationNode[];
  readonly activeInHierarchy: boolean;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
  getWorldMatrix(): Readonly<Mat2D>;
  getRenderables(): readonly object[];
}

/** Where automation finds the running scene. */
export interface AutomationWorld {
  /** The running scene's root, or null. */
  scene(): (AutomationNode & { readonly name: string }) | null;
  /** Frames stepped so far (0 when unknown). */
  frame?(): number;
}

/** Builds the automation interface over a world and a screen. */
export function createAutomation(world: AutomationWorld, screen: AutomationScreen): CantingAutomation {
  const at = (path: string) => {
    const root = world.scene();
    return root ? resolvePath(root, path) : null;
  };
  const toCss = (node: AutomationNode): CssRect => cssRect(ownWorldBox(node), screen);
  return {
    scene: () => world.scene()?.name ?? null,
    find(path) {
      const node = at(path);
      return node ? describe(node, toCss(node)) : null;
    },
    findAll(name) {
      const root = world.scene();
      const found: string[] = [];
      if (root) {
        walkWithPaths(root, (node, path) => {
          if (!node.activeInHierarchy) return false;
          if (node.name === name) found.push(path);
          return true;
        });
      }
      return found;
    },
    tap(path) {
      const node = at(path);
      if (!node || !node.activeInHierarchy) return false;
      const r = toCss(node);
      screen.tapAt(r.x + r.width / 2, r.y + r.height / 2);
      return true;
    },
    toasts: () => currentToasts(),
    player: () => currentPlayer(),
    frame: () => world.frame?.() ?? 0,
    digest: () => currentDigest(),
  };
}

/** Installs `window.__canting` (or on `target`). */
export function installAutomation(automation: CantingAutomation, target: object = globalThis): void {
  (target as { __canting?: CantingAutomation }).__canting = automation;
}

function describe(node: AutomationNode, rect: CssRect): AutomationNodeInfo {
  return { name: node.name, active: node.activeInHierarchy, rect, text: textOf(node) };
}

/** The node's own content box in world space (children excluded: a tap aims at the node itself). */
function ownWorldBox(node: AutomationNode): { x: number; y: number; width: number; height: number } {
  const m = node.getWorldMatrix();
  const x0 = -node.anchorX * node.width;
  const y0 = -node.anchorY * node.height;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [x0, y0],
    [x0 + node.width, y0],
    [x0, y0 + node.height],
    [x0 + node.width, y0 + node.height],
  ]) {
    xs.push(m.a * x + m.c * y + m.tx);
    ys.push(m.b * x + m.d * y + m.ty);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** Converts a design rectangle (bottom-left origin, y up) into page CSS pixels. */
function cssRect(
  r: { x: number; y: number; width: number; height: number },
  screen: AutomationScreen,
): CssRect {
  const a = screen.designToCss(r.x, r.y + r.height);
  const b = screen.designToCss(r.x + r.width, r.y);
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

/** The shown text of a label (its `string`) or rich text (its `plainText`, markup removed). */
function textOf(node: AutomationNode): string | null {
  for (const c of node.getRenderables() as { renderKind?: string; string?: unknown; plainText?: unknown }[]) {
    if (c.renderKind === 'richtext' && typeof c.plainText === 'string') return c.plainText;
    if (c.renderKind === 'label' && typeof c.string === 'string') return c.string;
  }
  return null;
}
