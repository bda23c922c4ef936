/**
 * The screen's one video element with its `<source type="video/mp4">`. A new source
 * always goes through `load()`, so giving the same address again restarts the film.
 */
export class FilmPlayer {
  constructor(
    private readonly video: HTMLVideoElement,
    private readonly source: HTMLSourceElement,
  ) {}

  /** Stops what plays, loads `address`, and plays it by itself when `play` is set. */
  show(address: string, play: boolean): void {
    this.video.autoplay = play;
    this.source.src = address;
    this.video.load();
  }

  pause(): void {
    this.video.pause();
  }

  /** Fails when the browser refuses to start (its autoplay policy). */
  play(): Promise<void> {
    return this.video.play();
  }

  /** Stops the film and lets go of its download; the source goes so no error follows. */
  release(): void {
    this.video.pause();
    this.source.remove();
    this.video.load();
  }
}
