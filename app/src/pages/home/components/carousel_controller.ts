/** Moves a carousel from outside it (the dots); the carousel attaches itself while it is shown. */
export class CarouselController {
  private mover?: (index: number) => void;

  attach(mover: (index: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  /** Animates to the page of `index`; nothing while no carousel is shown. */
  animateToPage(index: number): void {
    this.mover?.(index);
  }
}
