import { Label, director } from '@canting/engine';

/** Texts of the toasts on screen, in the order they were put there. */
export function toastTexts(): string[] {
  return director
    .getScene()
    .children.filter((n) => n.name === 'Toast' && n.activeInHierarchy)
    .map((n) => n.getChildByName('Text')?.getComponent(Label)?.string ?? '');
}
