/*
 * Builds the tester's controls and message log as plain DOM, and mirrors the simulator's state in
 * them. Clicks go to the simulator as method calls or field writes. What happens there comes back
 * through `entry`, `nativeAd`, `notice` and `video`, which update their own part and then, where a
 * status may have changed, call `refresh`. That method rereads the simulator's fields, so the
 * video plan, playing video and background state have no second copy here. The element tree is
 * complete after construction but reaches the page only in `mount`.
 */
import { clockText, h } from './dom';
import type { BridgeEntry, HostSimulator, HostSimulatorView, VideoEnding, VideoPlan } from './HostSimulator';
import { downloadReplay } from './saveReplay';
import { PANEL_CSS } from './styles';

/** Rows kept on screen in the message log. */
const MAX_ROWS = 300;
/** Design frame of the game, for placing the native ad area over it. */
const FRAME = { width: 1080, height: 1920 };

/**
 * Order here is the order of the buttons. The middle three apply to one video, after which the
 * simulator falls back to `auto`; `manual` stays until another plan is picked.
 */
const PLANS: [VideoPlan, string][] = [
  ['auto', '自动看完'],
  ['watched', '下一个看完'],
  ['failed', '下一个失败'],
  ['closed', '下一个中途关闭'],
  ['manual', '手动选择'],
];
const ENDINGS: [VideoEnding, string][] = [
  ['watched', '看完'],
  ['failed', '失败'],
  ['closed', '中途关闭'],
];

/** Where the panel keeps the tester's avatar address between page loads. */
export const AVATAR_KEY = 'CantingHostSimAvatar';

/** The tester's panel beside the game: plain DOM, outside the game's frame. */
export class HostSimulatorPanel implements HostSimulatorView {
  private readonly root: HTMLElement;
  private readonly log: HTMLElement;
  private readonly points: HTMLElement;
  private readonly noPoints: HTMLElement;
  private readonly videoStatus: HTMLElement;
  private readonly appStatus: HTMLElement;
  private readonly adStatus: HTMLElement;
  private readonly noticeStatus: HTMLElement;
  private readonly replayStatus: HTMLElement;
  private readonly planButtons = new Map<VideoPlan, HTMLElement>();
  private readonly endButtons: HTMLButtonElement[] = [];
  /**
   * Keeps each point's row with its count, so a repeat updates that row rather than adding one.
   */
  private readonly pointCounts = new Map<string, { count: number; row: HTMLElement }>();
  private readonly noticeCounts = new Map<string, number>();
  private readonly lifecycleButtons: { background: HTMLButtonElement; foreground: HTMLButtonElement };
  private readonly away: HTMLElement;
  private readonly playingCover: HTMLElement;
  private adBox: HTMLElement | null = null;
  /**
   * The last asked size, kept so that `placeAd` can work out the box again when the game is
   * resized.
   */
  private ad: { height: number; sHeight: number } | null = null;

  /**
   * Elements used by `refresh` have to exist before it runs at the end. The plan and ending
   * buttons register themselves in `planButtons` and `endButtons` while the tree is being built.
   */
  constructor(
    private readonly sim: HostSimulator,
    private readonly doc: Document,
    private readonly game: HTMLElement,
  ) {
    const e = (tag: string, attrs = {}, ...kids: (Node | string)[]) => h(doc, tag, attrs, ...kids);
    this.videoStatus = e('p', { className: 'status', 'data-status': 'video' });
    this.appStatus = e('p', { className: 'status', 'data-status': 'app' });
    this.adStatus = e('p', { className: 'status', 'data-status': 'native-ad' });
    this.noticeStatus = e('p', { className: 'status', 'data-status': 'notices' });
    this.replayStatus = e('p', {
      className: 'status',
      'data-status': 'replay',
      text: '把这次游玩存成文件，npm run replay 可重放',
    });
    this.points = e('ol', { 'data-list': 'analytics' });
    this.noPoints = e('p', { className: 'status', text: '还没有打点' });
    this.log = e('ol', { 'data-list': 'messages' });
    const avatar = e('input', {
      type: 'text',
      placeholder: 'https://…/avatar.jpg',
      'data-input': 'avatar',
    }) as HTMLInputElement;
    // Read once, so the simulator's avatar must be set before the panel is constructed.
    avatar.value = sim.avatar;
    this.lifecycleButtons = {
      background: this.button('切到后台', 'background', () => sim.toBackground()),
      foreground: this.button('回到前台', 'foreground', () => sim.toForeground()),
    };
    this.away = e('div', { className: 'host-sim-away', text: '应用在后台' });
    this.playingCover = e('div', { className: 'host-sim-away host-sim-video' });

    this.root = e(
      'aside',
      { id: 'host-sim', 'aria-label': '宿主模拟器' },
      e('h1', { text: `宿主模拟器 · ${sim.kind === 'android' ? 'Android' : 'iOS'}` }),
      e('h2', { text: '激励视频' }),
      e('div', {}, ...PLANS.map(([plan, label]) => this.planButton(plan, label))),
      this.videoStatus,
      e('div', {}, ...ENDINGS.map(([ending, label]) => this.endButton(ending, label))),
      e('h2', { text: '应用' }),
      this.appStatus,
      e('div', {}, this.lifecycleButtons.background, this.lifecycleButtons.foreground),
      e('p', { className: 'status', text: '头像地址（游戏下次询问时给出，重新载入生效）' }),
      avatar,
      e(
        'div',
        {},
        this.button('保存头像', 'save-avatar', () => this.saveAvatar(avatar.value.trim())),
        this.button('重新载入', 'reload', () => location.reload()),
        this.button('新玩家', 'new-player', () => startAsNewPlayer()),
      ),
      e('h2', { text: '回放' }),
      this.replayStatus,
      e(
        'div',
        {},
        this.button('保存回放', 'save-replay', () => void this.saveReplay()),
      ),
      e('h2', { text: '广告' }),
      this.adStatus,
      this.noticeStatus,
      e('h2', { text: '打点' }),
      this.noPoints,
      this.points,
      e('h2', { text: '消息（新的在上）' }),
      this.log,
    );
    this.refresh();
  }

  /** Adds the panel beside the game and starts following the game's size. */
  mount(): void {
    const style = h(this.doc, 'style', { text: PANEL_CSS });
    this.doc.head.append(style);
    this.doc.body.classList.add('host-sim');
    const tab = h(this.doc, 'button', {
      id: 'host-sim-tab',
      text: '宿主',
      onClick: () => this.root.classList.toggle('open'),
    });
    // The tab must come directly after the panel: the style sheet moves it beside the open drawer
    // with an adjacent-sibling selector.
    this.doc.body.append(this.root, tab);
    new ResizeObserver(() => this.placeAd()).observe(this.game);
  }

  /**
   * Also runs for replayed lines before `mount`, which works because rows go into lists that
   * already exist, though detached.
   */
  entry(entry: BridgeEntry): void {
    if (entry.analytics) this.countPoint(String(entry.fields?.id ?? '?'));
    const arrow = { out: '游戏→宿主', in: '宿主→游戏', app: '应用' }[entry.direction];
    const row = h(
      this.doc,
      'li',
      {
        'data-direction': entry.direction,
        'data-name': entry.name,
        className: entry.analytics ? 'analytics' : '',
      },
      h(this.doc, 'span', { className: 'time', text: clockText(entry.at) }),
      h(this.doc, 'span', { className: 'arrow', text: arrow }),
      h(this.doc, 'span', { className: 'name', text: entry.name }),
      h(this.doc, 'span', { className: 'fields', text: entry.text }),
    );
    this.log.prepend(row);
    // Newest rows are on top, so the last child is the oldest. Point counts are kept apart and
    // don't shrink when rows go.
    while (this.log.childElementCount > MAX_ROWS) this.log.lastElementChild!.remove();
    // The simulator flips `hidden` before it logs an app line, so the refresh already sees the new
    // state.
    if (entry.direction === 'app') this.refresh();
  }

  /**
   * The old box goes first, so a second request replaces the area instead of stacking another one.
   */
  nativeAd(ad: { height: number; sHeight: number } | null): void {
    this.ad = ad;
    this.adBox?.remove();
    this.adBox = null;
    if (ad) {
      this.adBox = h(
        this.doc,
        'div',
        { className: 'host-sim-ad', 'data-native-ad': String(ad.height) },
        `原生广告位 高 ${ad.height} / ${ad.sHeight}`,
      );
      this.game.append(this.adBox);
      this.placeAd();
    }
    this.refresh();
  }

  notice(text: string): void {
    this.noticeCounts.set(text, (this.noticeCounts.get(text) ?? 0) + 1);
    const flash = h(this.doc, 'div', { className: 'host-sim-flash', text: `宿主打开：${text}` });
    this.game.append(flash);
    setTimeout(() => flash.remove(), 1500);
    this.refresh();
  }

  /**
   * In manual mode the simulator sets `playing` before calling this, so the refresh enables the
   * ending buttons. For a video answered on its own `playing` stays null and they stay disabled,
   * while a used one-off plan shows as `auto` again.
   */
  video(adID: string | null): void {
    // a real video covers the app: the game gets no taps until it ends
    if (adID === null) this.playingCover.remove();
    else {
      this.playingCover.textContent = `激励视频播放中：${adID}`;
      this.game.append(this.playingCover);
    }
    this.refresh();
  }

  private planButton(plan: VideoPlan, label: string): HTMLElement {
    const button = this.button(label, `plan-${plan}`, () => {
      this.sim.videoPlan = plan;
      this.refresh();
    });
    button.setAttribute('data-video-plan', plan);
    this.planButtons.set(plan, button);
    return button;
  }

  private endButton(ending: VideoEnding, label: string): HTMLElement {
    const button = this.button(`结束：${label}`, `end-${ending}`, () => {
      this.sim.endVideo(ending);
      this.refresh();
    });
    this.endButtons.push(button);
    return button;
  }

  private button(label: string, action: string, onClick: () => void): HTMLButtonElement {
    return h(this.doc, 'button', {
      type: 'button',
      text: label,
      'data-action': action,
      onClick,
    }) as HTMLButtonElement;
  }

  private async saveReplay(): Promise<void> {
    // A failed download is turned into null as well, so the click leaves no unhandled rejection.
    const name = await downloadReplay(window, this.doc).catch(() => null);
    this.replayStatus.textContent = name ? `已保存 ${name}` : '这个版本不记录回放';
  }

  private saveAvatar(url: string): void {
    // Set before storage is tried, so the address takes effect for this page even if saving
    // throws.
    this.sim.avatar = url;
    try {
      localStorage.setItem(AVATAR_KEY, url);
    } catch {
      // storage refused (private mode): the address still holds for this page
    }
  }

  private countPoint(id: string): void {
    let point = this.pointCounts.get(id);
    if (!point) {
      point = { count: 0, row: h(this.doc, 'li', { 'data-point': id }) };
      this.pointCounts.set(id, point);
    }
    this.noPoints.remove();
    point.count++;
    point.row.textContent = `${id} ×${point.count}`;
    // Prepending a row already in the list moves it, so the latest point is on top: ids a, b, a
    // give "a ×2" above "b ×1".
    this.points.prepend(point.row);
  }

  /** Redraws the status lines and the pressed state of the buttons. */
  private refresh(): void {
    for (const [plan, button] of this.planButtons)
      button.setAttribute('aria-pressed', String(this.sim.videoPlan === plan));
    const playing = this.sim.playing;
    for (const b of this.endButtons) b.disabled = playing === null;
    this.videoStatus.textContent = playing === null ? '没有等待选择的视频' : `播放中，请选择结局：${playing}`;
    this.appStatus.textContent = this.sim.hidden ? '应用在后台' : '应用在前台';
    this.lifecycleButtons.background.disabled = this.sim.hidden;
    this.lifecycleButtons.foreground.disabled = !this.sim.hidden;
    // Appending the same element again only moves it to the end, so repeated refreshes never
    // double it. Being last also puts it over the video cover, which has the same z-index.
    if (this.sim.hidden) this.game.append(this.away);
    else this.away.remove();
    this.adStatus.textContent = this.ad
      ? `原生广告：显示中，高 ${this.ad.height} / ${this.ad.sHeight}`
      : '原生广告：未显示';
    const notices = [...this.noticeCounts].map(([text, n]) => `${text} ×${n}`).join('，');
    this.noticeStatus.textContent = `宿主页面：${notices || '无'}`;
  }

  /** Puts the native ad area at the bottom of the letterboxed game frame, at its asked height. */
  private placeAd(): void {
    // The resize observer calls this whether or not an ad is open.
    if (!this.adBox || !this.ad) return;
    const w = this.game.clientWidth;
    const hgt = this.game.clientHeight;
    // The smaller ratio makes the whole frame fit. A 1000×960 game area gives scale 0.5 and a
    // 540×960 frame, so the ad starts 230px from the left.
    const scale = Math.min(w / FRAME.width, hgt / FRAME.height);
    const frameW = FRAME.width * scale;
    const frameH = FRAME.height * scale;
    // `sHeight` is the full height that `height` is measured against, and the simulator replaces a
    // zero with a default. Asking 160 of 1280 in a 960px frame gives 120px, with its top at 840px;
    // a larger request stops at the frame's height.
    const adH = Math.min(frameH, (this.ad.height / this.ad.sHeight) * frameH);
    Object.assign(this.adBox.style, {
      left: `${(w - frameW) / 2}px`,
      width: `${frameW}px`,
      top: `${(hgt - frameH) / 2 + frameH - adH}px`,
      height: `${adH}px`,
    });
  }
}

/** Reloads the page as a new player. */
function startAsNewPlayer(): void {
  const url = new URL(location.href);
  // `set` replaces an existing value, so repeated clicks don't pile up parameters, and the rest of
  // the query is kept.
  url.searchParams.set('newPlayer', '1');
  location.assign(url.href);
}
