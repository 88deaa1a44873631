/** The panel's look: a dark strip beside the game, a drawer over it on narrow screens. */
export const PANEL_CSS = `
body.host-sim { display: flex; }
body.host-sim #game { flex: 1 1 auto; width: auto; min-width: 0; position: relative; }
#host-sim { flex: 0 0 360px; box-sizing: border-box; height: 100%; overflow-y: auto; padding: 10px 12px;
  background: #1e1814; color: #f4eadf; border-left: 1px solid #4a3a2e;
  font: 13px/1.45 system-ui, "Noto Sans CJK SC", "Noto Sans SC", sans-serif; }
#host-sim h1 { font-size: 15px; margin: 0 0 8px; color: #ffd27a; }
#host-sim h2 { font-size: 13px; margin: 12px 0 6px; color: #ffb35c; border-bottom: 1px solid #4a3a2e; padding-bottom: 2px; }
#host-sim button { font: inherit; color: #2b1d14; background: #ffd27a; border: 0; border-radius: 6px; padding: 4px 9px; margin: 2px 4px 2px 0; cursor: pointer; }
#host-sim button[aria-pressed="true"] { background: #ff8a3d; color: #fff; }
#host-sim button:disabled { background: #6b5a4c; color: #b9a999; cursor: default; }
#host-sim input[type="text"] { font: inherit; width: 100%; box-sizing: border-box; margin: 2px 0; padding: 3px 6px; border-radius: 4px; border: 1px solid #6b5a4c; background: #2b221c; color: inherit; }
#host-sim .status { color: #d8c7b5; margin: 2px 0; }
#host-sim .status b { color: #fff; }
#host-sim ol { list-style: none; margin: 0; padding: 0; font: 12px/1.35 ui-monospace, "Noto Sans Mono CJK SC", monospace; }
#host-sim ol li { padding: 3px 0; border-bottom: 1px dashed #3a2e25; word-break: break-all; }
#host-sim li[data-direction="out"] .arrow { color: #7fd1ff; }
#host-sim li[data-direction="in"] .arrow { color: #9be38f; }
#host-sim li[data-direction="app"] .arrow { color: #ffb35c; }
#host-sim li.analytics .name { color: #ffd27a; }
#host-sim .time { color: #8f7e6e; margin-right: 4px; }
#host-sim .name { font-weight: bold; margin: 0 4px; }
#host-sim .fields { color: #c9b8a6; }
#host-sim-tab { display: none; }
.host-sim-ad { position: absolute; box-sizing: border-box; pointer-events: none; z-index: 5;
  border: 2px dashed #ffd27a; background: rgba(30, 24, 20, 0.55); color: #ffd27a;
  display: flex; align-items: center; justify-content: center; font: bold 14px system-ui, "Noto Sans CJK SC", sans-serif; }
.host-sim-away { position: absolute; inset: 0; z-index: 7; display: flex; align-items: center; justify-content: center;
  background: rgba(20, 16, 13, 0.72); color: #ffd27a; font: bold 22px system-ui, "Noto Sans CJK SC", sans-serif; }
.host-sim-video { background: rgba(8, 6, 5, 0.92); }
.host-sim-flash { position: absolute; left: 50%; top: 12px; transform: translateX(-50%); z-index: 6; pointer-events: none;
  padding: 6px 14px; border-radius: 14px; background: rgba(30, 24, 20, 0.85); color: #ffd27a;
  font: bold 14px system-ui, "Noto Sans CJK SC", sans-serif; }
@media (max-width: 760px) {
  #host-sim { position: fixed; top: 0; right: 0; bottom: 0; width: 320px; z-index: 20; transform: translateX(100%); transition: transform 0.2s; }
  #host-sim.open { transform: none; }
  #host-sim-tab { display: block; position: fixed; right: 0; top: 40%; z-index: 21; writing-mode: vertical-rl;
    padding: 8px 4px; border: 0; border-radius: 6px 0 0 6px; background: #ffd27a; color: #2b1d14; font: bold 13px system-ui, sans-serif; }
  #host-sim.open + #host-sim-tab { right: 320px; }
}
`;
