/** A rectangle in CSS pixels of the page, top-left origin. */
export interface CssRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What `find(path)` reports about a node. */
export interface AutomationNodeInfo {
  name: string;
  /** Active in the hierarchy (it and every ancestor active). */
  active: boolean;
  /** Its world bounding box on the page. */
  rect: CssRect;
  /** Text of its label or rich text (tags removed), or null when it has none. */
  text: string | null;
}

/** The test-facing interface installed as `window.__canting`. */
export interface CantingAutomation {
  /** Name of the running scene, or null before the first. */
  scene(): string | null;
  /** The node at `path` from the scene root ('Canvas/btn', 'list/item[2]'), or null. */
  find(path: string): AutomationNodeInfo | null;
  /** Paths of every active node named `name`, in tree order. */
  findAll(name: string): string[];
  /** Taps the node's centre through the real input path; false when it is missing or inactive. */
  tap(path: string): boolean;
  /** Texts of the toasts on screen, oldest first. */
  toasts(): string[];
  /** A copy of the player-state record, or null when the game registered none. */
  player(): unknown;
  /** Frames the engine has stepped (game time is this many sixtieths of a second, about). */
  frame(): number;
  /** The game's state digest (what a replay must reach), or null when the game registered none. */
  digest(): unknown;
  /** The visit recorded so far as a replay file's text (absent when nothing records). */
  saveReplay?(): string;
  /** What the renderer is doing, for benchmarks (absent headless). */
  render?: RenderProbe;
}

/** One drawn frame's script time in milliseconds, by stage. */
export interface FrameCost {
  /** Engine step: components, timers, tweens. */
  step: number;
  /** Scene mirror: node tree to Pixi tree. */
  sync: number;
  /** PixiJS drawing the Pixi tree. */
  render: number;
}

/** The renderer's figures that benchmarks read. */
export interface RenderProbe {
  /** Pictures whose load or rasterisation is still in flight. */
  picturesLoading(): number;
  /** Costs of the frames drawn since the last call (at most the last 1200). */
  takeFrameCosts(): FrameCost[];
  /** Device pixels per design pixel the scene is drawn at now (drops while frames run long). */
  resolution(): number;
  /**
   * Stops the frames and draws the scene as it stands once more: as usual (`live` false: cached
   * pictures, the still picture behind a modal screen) or with every node drawn as itself, so the
   * two can be compared pixel for pixel. `resumeFrames` goes on as usual.
   */
  holdFrame(live: boolean): void;
  resumeFrames(): void;
}

/** How automation reaches the screen: the renderer supplies this. */
export interface AutomationScreen {
  /** Converts a design point (y up) into page CSS pixels. */
  designToCss(x: number, y: number): { x: number; y: number };
  /** Presses and releases at a page CSS point, through the same path a finger takes. */
  tapAt(cssX: number, cssY: number): void;
}
