import { Button, ClickHandler, Component } from '@canting/engine';

/** The loading scene's offer to send failed start-up requests again. */
export class StartupRetry extends Component {
  /** Runs when the player taps the offer. */
  onRetry: (() => void) | null = null;

  protected override onLoad(): void {
    const button = this.getComponent(Button);
    button?.clickEvents.push(new ClickHandler(this, () => this.onRetry?.()));
  }
}
