export { RenderComponent } from './RenderComponent';
export { Sprite, type SizeMode, type SpriteType } from './Sprite';
export { Label, DEFAULT_FONT_FAMILY, type LabelRenderData } from './Label';
export { RichText } from './RichText';
export { ClickHandler } from './ClickHandler';
export { Button, type ButtonTransition } from './Button';
export { Toggle } from './Toggle';
export { ProgressBar, type ProgressBarMode } from './ProgressBar';
export { ScrollView } from './ScrollView';
export { Layout, type LayoutType, type ResizeMode } from './Layout';
export { Widget, type AlignMode } from './Widget';
export { BlockInputEvents } from './BlockInputEvents';
export { Animation, type AnimationEventType } from './Animation';
export {
  AnimationClip,
  type AnimationClipInit,
  type WrapMode,
  type PropertyTrack,
  type FrameTrack,
  type ClipEvent,
} from './AnimationClip';
export { Graphics, type DrawCommand, type LineJoin, type LineCap } from './Graphics';
export { SteppedSystem, type Stepped } from './SteppedSystem';
export { type HorizontalAlign, type VerticalAlign } from './text/align';
export { type Overflow, type LabelLayout } from './text/labelLayout';
export {
  approximateMeasurer,
  setTextMeasurer,
  getTextMeasurer,
  cssFont,
  canvasMeasurer,
  type MeasuringContext,
  type TextMeasurer,
  type FontSpec,
} from './text/measure';
export {
  parseRichText,
  parseHexColor,
  type RichRun,
  type RichStyle,
  type TextOutline,
} from './text/richParse';
export { type RichLayout, type RichLine, type RichSegment } from './text/richLayout';
export { wrapText } from './text/wrap';
