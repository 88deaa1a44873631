import { Component, Graphics, Sprite, SpriteFrame, resources } from '@canting/engine';

/**
 * Shows a picture from the resources bundle on its node's sprite once it has loaded; the node's
 * vector stand-in (if any) is cleared then. A missing picture leaves the stand-in.
 */
export class PictureFromPath extends Component {
  /** Path of the picture, without extension. */
  path = '';

  protected override onLoad(): void {
    const sprite = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    resources.load(this.path, SpriteFrame).then(
      (frame) => {
        if (!this.isValid) return;
        sprite.spriteFrame = frame;
        this.getComponent(Graphics)?.clear();
      },
      () => undefined,
    );
  }
}
