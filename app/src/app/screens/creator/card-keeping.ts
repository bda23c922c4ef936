import { WritableSignal, inject } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { LIFECYCLE } from '../../platform/lifecycle';
import { LOG } from '../../platform/log';
import { OVERLAYS, OverlayHandle } from '../../platform/overlays';
import { KeptCard, KeptCards } from '../../service/kept-cards';
import { CardSurface } from './card-surface';
import { CONTINUE_CARD } from './creator-texts';
import {
  CardRecord,
  KeptSource,
  fromRecord,
  isAppPicture,
  readCardRecord,
  toRecord,
} from './kept-record';

/** Changes this close together are kept in one write, so a burst of taps writes once. */
export const KEEP_DELAY_MS = 250;

const EMPTY_CARD: CardRecord = { objects: [], underTemplate: 0 };

/** The editor's fields that keeping reads. */
export interface KeepingState {
  readonly selectedFrame: () => string;
  /** The surface with its template, while the card can still change. */
  readonly ready: () => CardSurface | undefined;
  /** Busy while a kept card is being laid out: it cannot be exported half restored. */
  readonly spinner: WritableSignal<boolean>;
}

/**
 * The card in progress kept in the app's own storage after every change, so that it
 * outlives the app being closed; offered again when its template is opened next, and
 * forgotten once the card is exported or discarded. Made in an injection context.
 */
export class CardKeeping {
  private readonly kept = inject(KeptCards);
  private readonly overlays = inject(OVERLAYS);
  private readonly clock = inject(CLOCK);
  private readonly lifecycle = inject(LIFECYCLE);
  private readonly log = inject(LOG);
  /** The kept copy of each picture on the surface, by the address it was placed from. */
  private readonly pictures = new Map<string, string>();
  /** Display forms of restored pictures, released when the editor goes. */
  private readonly forms: string[] = [];
  private readonly stops: (() => void)[] = [];
  /** "asking": the kept card is being looked up or offered; changes wait for the answer. */
  private phase: 'closed' | 'asking' | 'keeping' | 'done' = 'closed';
  private waiting = false;
  private cancelWrite?: () => void;
  /** The record last handed to the storage, so a change of selection alone writes nothing. */
  private written = JSON.stringify(EMPTY_CARD);
  private question?: OverlayHandle;

  constructor(private readonly state: KeepingState) {}

  private get template(): string {
    return this.state.selectedFrame();
  }

  /** The template is in place: a card kept for it is offered, then every change is kept. */
  async opened(surface: CardSurface): Promise<void> {
    if (this.phase !== 'closed') return;
    this.phase = 'asking';
    this.stops.push(
      this.kept.watchDiscard(this.template, () => this.finish()),
      this.lifecycle.whenHidden(() => this.write()),
    );
    const found = await this.kept.find(this.template);
    if (found && this.phase === 'asking') await this.offer(surface, found);
    if (this.phase !== 'asking') return;
    this.phase = 'keeping';
    if (this.waiting) this.changed();
  }

  /** Something on the surface changed: the card is written soon, with what follows at once. */
  changed(): void {
    if (this.phase === 'closed' || this.phase === 'asking') this.waiting = true;
    if (this.phase !== 'keeping' || this.cancelWrite) return;
    this.cancelWrite = this.clock.after(KEEP_DELAY_MS, () => this.write());
  }

  /** A picture placed from `address` that only lives as long as the editor: copied once. */
  async keepPicture(address: string, picture: Blob, extension: '.png' | '.jpg'): Promise<void> {
    if (this.phase === 'done' || this.pictures.has(address)) return;
    const name = await this.kept.keepPicture(this.template, picture, extension);
    if (name === undefined) return;
    this.pictures.set(address, name);
    // The card may have been written without it meanwhile.
    this.changed();
  }

  /** The card was exported or discarded: it is no longer in progress. */
  finish(): void {
    if (this.phase === 'done') return;
    this.end();
    void this.kept.forget(this.template);
  }

  /** The editor goes without a discard or an export: the card stays as it is now. */
  leave(): void {
    if (this.phase === 'keeping') this.write();
    this.end();
    void this.question?.dismiss();
  }

  private end(): void {
    this.phase = 'done';
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    this.stops.splice(0).forEach((stop) => stop());
    this.forms.splice(0).forEach((form) => this.kept.releaseDisplayForm(form));
  }

  private write(): void {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    const surface = this.state.ready();
    if (this.phase !== 'keeping' || !surface) return;
    const { record, pictures } = toRecord(surface.snapshot(), (address) => this.sourceOf(address));
    const text = JSON.stringify(record);
    if (text === this.written) return;
    this.written = text;
    void this.kept.keep(this.template, record, pictures);
  }

  private sourceOf(address: string): KeptSource | undefined {
    const picture = this.pictures.get(address);
    if (picture !== undefined) return { picture };
    return isAppPicture(address) ? { asset: address } : undefined;
  }

  /** "Continue your card?": "Yes" lays it on the surface, "No" forgets it. */
  private async offer(surface: CardSurface, found: KeptCard): Promise<void> {
    let record: CardRecord;
    try {
      record = readCardRecord(found.card);
    } catch (error) {
      this.log.write('broken kept card, forgotten', error);
      await this.kept.forget(this.template);
      return;
    }
    // A card emptied before it was left holds nothing to continue.
    if (record.objects.length === 0 && !record.filter) {
      await this.kept.forget(this.template);
      return;
    }
    const answer = await this.ask();
    if (this.phase !== 'asking') return;
    if (answer === 'No') {
      await this.kept.forget(this.template);
    } else if (answer === 'Yes') {
      await this.restore(surface, record, found.pictures);
    }
  }

  /** The button tapped, or nothing when the question went another way (the editor was left). */
  private async ask(): Promise<string | undefined> {
    try {
      const question = await this.overlays.alert({
        title: 'logo',
        message: CONTINUE_CARD,
        dismissOnBackdrop: false,
        // Escape would stand for "No", which throws the card away.
        keepOnEscape: true,
        buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes' }],
      });
      this.question = question;
      if (this.phase !== 'asking') await question.dismiss();
      return (await question.closed).button;
    } catch (error) {
      // Without the question the card is kept as it was: nothing is lost.
      this.log.write('error while showing dialog', error);
      this.phase = 'done';
      return undefined;
    } finally {
      this.question = undefined;
    }
  }

  private async restore(
    surface: CardSurface,
    record: CardRecord,
    pictures: ReadonlyMap<string, string>,
  ): Promise<void> {
    const forms = new Map<string, string>();
    for (const [name, address] of pictures) {
      try {
        const form = await this.kept.displayForm(address);
        this.forms.push(form);
        forms.set(name, form);
        // Placed from its kept copy, it needs no second one.
        this.pictures.set(form, name);
      } catch (error) {
        this.log.write('error while reading a kept picture', error);
      }
    }
    if (this.phase !== 'asking') return;
    this.state.spinner.set(true);
    try {
      await surface.restore(fromRecord(record, (name) => forms.get(name)));
    } finally {
      this.state.spinner.set(false);
    }
    // The card as it was kept is where undoing stops.
    surface.clearHistory();
    this.written = JSON.stringify(record);
  }
}
