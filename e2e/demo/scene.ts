import {
  Button,
  ClickHandler,
  Component,
  Graphics,
  Label,
  Node,
  resources,
  RichText,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from '@canting/engine';

/** Resources the demo scene shows; loaded before it starts. */
export const DEMO_RESOURCES = [
  { path: 'demo/plate', kind: SpriteFrame },
  { path: 'demo/waver', kind: SkeletonData },
];

/** Counts taps of the button and shows the count. */
class TapCounter extends Component {
  /** Label that shows the count. */
  label: Label | null = null;
  /** Taps so far. */
  count = 0;

  /** Button handler. */
  onTap(): void {
    this.count++;
    if (this.label) this.label.string = `点击次数：${this.count}`;
  }
}

function child(parent: Node, name: string, x: number, y: number, width = 0, height = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}

function label(parent: Node, name: string, text: string, y: number, size: number, color: number): Label {
  const node = child(parent, name, 0, y);
  node.color = color;
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.3;
  l.string = text;
  return l;
}

/** The shapes: a warm panel, a plate, a star and an outlined tray. */
function drawShapes(parent: Node): void {
  const g = child(parent, 'shapes', 0, 0, 1080, 1920).addComponent(Graphics);
  g.fillColor = 0xfff3e0;
  g.roundRect(-460, -300, 920, 1100, 48);
  g.fill();
  g.fillColor = 0xffffff;
  g.strokeColor = 0xd9822b;
  g.lineWidth = 10;
  g.circle(-220, 450, 130);
  g.fill();
  g.stroke();
  g.fillColor = 0xf5b041;
  const star: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 140 : 60;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    star.push(220 + r * Math.cos(a), 450 + r * Math.sin(a));
  }
  g.poly(star);
  g.fill();
  g.strokeColor = 0x8e5b3a;
  g.lineWidth = 6;
  g.rect(-300, 120, 600, 120);
  g.stroke();
}

/** A button drawn as a rounded rectangle with its caption. */
function makeButton(parent: Node, counter: TapCounter): Node {
  const node = child(parent, 'button', 0, -520, 480, 140);
  const g = node.addComponent(Graphics);
  g.fillColor = 0xe4572e;
  g.roundRect(-240, -70, 480, 140, 70);
  g.fill();
  label(node, 'caption', '点我', 0, 56, 0xffffff);
  node.addComponent(Button).clickEvents.push(new ClickHandler(counter, 'onTap'));
  return node;
}

/** The demo scene: shapes, a Chinese label, rich text, pictures (one greyed) and a button that counts taps. */
export function buildDemoScene(): Scene {
  const scene = new Scene('demo');
  const canvas = child(scene, 'Canvas', 540, 960, 1080, 1920);
  const background = child(canvas, 'background', 0, 0, 1080, 1920).addComponent(Graphics);
  background.fillColor = 0x6d3b2a;
  background.rect(-540, -960, 1080, 1920);
  background.fill();
  drawShapes(canvas);
  label(canvas, 'title', '欢迎光临小餐厅', 680, 88, 0x5d2e1a);
  const richNode = child(canvas, 'rich', 0, 180);
  richNode.color = 0x5d2e1a;
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 48;
  rich.lineHeight = 60;
  rich.string = '今日<color=#e4572e><b>特价</b></color>：红烧肉';
  const plate = child(canvas, 'plate', -220, -20).addComponent(Sprite);
  plate.spriteFrame = resources.get('demo/plate', SpriteFrame);
  // the greyed state, as buttons show it when not interactable; both renderers must draw it
  const greyPlate = child(canvas, 'greyPlate', 0, -770).addComponent(Sprite);
  greyPlate.spriteFrame = plate.spriteFrame;
  greyPlate.grayscale = true;
  const waver = child(canvas, 'waver', 220, -160).addComponent(Skeleton);
  waver.skeletonData = resources.get('demo/waver', SkeletonData);
  waver.defaultAnimation = 'wave';
  const counter = canvas.addComponent(TapCounter);
  counter.label = label(canvas, 'counter', '点击次数：0', -220, 60, 0x5d2e1a);
  makeButton(canvas, counter);
  return scene;
}
