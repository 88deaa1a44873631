import { Component, Skeleton, type Vec2 } from '@canting/engine';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import { TimeProgressClass } from '../component/modules/progress/TimeProgressClass';
import type { CaidanClass } from './CaidanClass';
import { ChefStateEnum } from './ChefStateEnum';
import { routeByKey, type RoutePoints } from './mapListForCustomer';
import type { mapListForChef } from './mapListForChef';
import { RouteWalk } from './room/RouteWalk';
import { CHEF_CARRY, CHEF_WALK, diagonalFacing, legSeconds } from './room/facing';
import { deskNumberOf, seatRouteOf } from './room/seat';
import { EventXZDID } from './room/roomBus';
import type { ChefPorts } from './room/ports';

/** z-order of a chef walking in the dining room. */
const WALKING_Z = 5;
/** Seconds the chef stays at the desk before the dish counts as served. */
const SERVE_PAUSE = 1.5;

/** One chef: cooks a card at its stove, carries the dish to the seat and walks back. */
export class ChefClass extends Component {
  /** z-order at the stove, applied on load. */
  c_zIndex = -1;
  /** Cooking-speed bonus in percent. */
  _addition = 1;
  /** The chef routes. */
  maplist: mapListForChef | null = null;
  /** Walking speed factor. */
  speedRate = 1;
  /** The chef's place at its stove (world). */
  _initPos: Vec2 | null = null;
  /** The chef is hired. */
  unlock = false;
  /** What the chef is doing. */
  chefState = ChefStateEnum.idle;
  /** The chef's wok. */
  zaotai: Skeleton | null = null;
  /** The cooking progress bar over the chef's head. */
  cookingProgress: TimeProgressClass | null = null;
  /** What the chef reaches of the room, handed over by the room's builder. */
  ports: ChefPorts | null = null;
  private skeleton: Skeleton | null = null;

  protected override onLoad(): void {
    this.skeleton = this.getComponent(Skeleton);
    this.node.zIndex = this.c_zIndex;
  }

  protected override start(): void {
    this._initPos = this.node.getWorldPosition();
    if (this.skeleton?.skeletonData) this.skeleton.setAnimation(0, 'stand', true);
  }

  /** Seconds a dish takes with this chef's bonus. */
  cookSeconds(makeTime: number): number {
    return (makeTime * 100) / (100 + this._addition);
  }

  /** Starts cooking a card; the dish is served when the bar is full. */
  cook(card: CaidanClass | null): void {
    if (!card) {
      GameLog.TypeLog(LogType.LT_LOG, 'ERROR:菜单数据错误');
      return;
    }
    this.chefState = ChefStateEnum.cooking;
    const seat = card.seatIndex;
    this.skeleton?.setAnimation(0, 'cookdoing', true);
    this.zaotai?.setAnimation(0, 'Caocai', true);
    const bar = this.cookingProgress;
    if (!bar) return this.onCooked(seat);
    bar.maxTime = this.cookSeconds(card.makeTime);
    bar.show(() => {
      bar.node.active = false;
      this.onCooked(seat);
    });
  }

  private onCooked(seat: number): void {
    this.zaotai?.setAnimation(0, 'Kongguo2', false);
    const skeleton = this.skeleton;
    if (!skeleton) return this.songcan(seat);
    skeleton.setAnimation(0, 'cookingdone', false);
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      this.songcan(seat);
    });
  }

  /** Picks the chef's walking or carrying animation for a diagonal leg. */
  private face(from: Vec2, to: Vec2): void {
    const facing = diagonalFacing(from, to);
    if (facing === null || !this.skeleton) return;
    const names = this.chefState === ChefStateEnum.songcan ? CHEF_CARRY : CHEF_WALK;
    this.skeleton.setAnimation(0, names[facing], true);
  }

  /** Carries the dish of `seat` to its desk, serves it and walks back to the stove. */
  songcan(seat: number): void {
    const points = (routeByKey(this.maplist, seatRouteOf(seat)) ?? []) as RoutePoints;
    const stops = points.map((p) => RouteWalk.worldOf(p)).filter((p): p is Vec2 => p !== null);
    this._initPos = this.node.getWorldPosition();
    this.chefState = ChefStateEnum.songcan;
    const walk = new RouteWalk(this.node, this.speedRate, this.skeleton);
    const deskZ = (this.ports?.deskZIndex(deskNumberOf(seat)) ?? WALKING_Z + 10) - 10;
    stops.forEach((to, i) => {
      const z = i === stops.length - 1 ? deskZ : i === 0 ? WALKING_Z : null;
      walk.leg(to, (a, b) => this.face(a, b), z === null ? undefined : () => void (this.node.zIndex = z));
    });
    walk.timeScale(1).call(() => this.putDown());
    walk.delay(SERVE_PAUSE).call(() => {
      this.ports?.post(EventXZDID.ROOM_CHEF_SONGDA, this, seat);
      this.chefState = ChefStateEnum.fanhui;
    });
    this.addWayBack(walk, stops);
    walk.start();
  }

  private putDown(): void {
    this.chefState = ChefStateEnum.fangcan;
    this.skeleton?.setAnimation(0, 'shangcai', false);
  }

  private addWayBack(walk: RouteWalk, stops: Vec2[]): void {
    walk.timeScale(this.speedRate);
    for (let i = stops.length - 2; i >= 0; i--) {
      if (legSeconds(stops[i + 1], stops[i], 1) === 0) continue;
      walk.legFrom(
        stops[i + 1],
        stops[i],
        (a, b) => this.face(a, b),
        () => void (this.node.zIndex = WALKING_Z),
      );
    }
    const home = this._initPos ?? this.node.getWorldPosition();
    const from = stops[0] ?? home;
    walk.legFrom(from, home, (a, b) => {
      this.node.zIndex = this.c_zIndex;
      this.face(a, b);
    });
    walk.call(() => this.backHome()).timeScale(1);
  }

  private backHome(): void {
    this.chefState = ChefStateEnum.idle;
    this.ports?.post(EventXZDID.ROOM_CHEF_CHANGE_IDLE, this);
    this.skeleton?.setAnimation(0, 'stand', true);
  }
}
