/*
 * Holds the state of the card editing screen as signals and passes user actions on to helper
 * objects. CardOpening is handed the canvas, tmpImg and spinner signals, layout and panel derive
 * what is shown from the flags, and toolbar commands enter through tap and run against this page
 * as their EditorActions. Editing calls go to CardTools, saving and sharing to CardExport, and
 * surface changes are reported to CardKeeping. The helpers and the key handler ask ready() for the
 * surface, which yields nothing before the template is placed or once img holds a card.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonIcon,
  IonRange,
  IonSpinner,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  analytics,
  arrowRedo,
  arrowUndo,
  camera,
  checkmark,
  close,
  colorFilter,
  colorPalette,
  happy,
  images,
  layers,
  lockClosed,
  lockOpen,
} from 'ionicons/icons';
import { LOG } from '../../platform/log';
import { OverlayHandle } from '../../platform/overlays';
import { CommonService } from '../../service/common.service';
import { Sticker, readStickers } from '../../service/records';
import { ResultFooter } from '../shared/result-footer';
import { SizedImage } from '../shared/sized-image';
import { TitleBar } from '../shared/title-bar';
import { CardExport, ShareKind } from './card-export';
import { CardKeeping } from './card-keeping';
import { CardTools, PhotoSource } from './card-tools';
import { CardOpening } from './card-opening';
import { CardSurface } from './card-surface';
import { CREATING, EDITOR_TITLE } from './creator-texts';
import {
  EMOJI_PATHS,
  EditorActions,
  EditorCommand,
  MAIN_TOOLS,
  TEXT_TOOLS,
} from './editor-commands';
import { editorLayout } from './editor-layout';
import { PanelFlag, editorPanel } from './editor-panels';
import { filterArray } from './filter-table';
import { describeSurface, surfaceKey } from './surface-keys';

/** The card editor: the template on a drawing surface, the tools around it, the exported card. */
@Component({
  selector: 'page-create-cust',
  imports: [
    NgTemplateOutlet,
    TitleBar,
    ResultFooter,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonRange,
    SizedImage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-cust.html',
  styleUrl: './create-cust.scss',
})
export class CreateCustPage implements OnInit, OnDestroy, EditorActions {
  readonly comman = inject(CommonService);
  private readonly log = inject(LOG);

  readonly selectedFrame = input('');
  readonly sticker = input<string | undefined>(undefined);

  /** The drawing surface; exists once the template has been downloaded. */
  readonly canvas = signal<CardSurface | undefined>(undefined);
  /** The template is on the surface: the tools may act. */
  readonly tmpImg = signal(false);
  /**
   * Starts true so that the first render already shows loading; opening and keeping share this
   * signal.
   */
  readonly spinner = signal(true);
  readonly isSelection = signal(false);
  readonly isFront = signal(true);
  readonly isOpacity = signal(false);
  readonly opacityModel = signal(10);
  /**
   * toggle flips one of these five panel flags and leaves the other four as they are; editorLayout
   * receives them together and chooses the bar.
   */
  readonly isAddedText = signal(false);
  readonly isAddedEmoji = signal(false);
  readonly isAddedEffect = signal(false);
  readonly isAddedFilter = signal(false);
  readonly isAddedSticker = signal(false);
  /**
   * The three counters are handed to CardTools as writable signals; the page itself never changes
   * them.
   */
  readonly textCount = signal(0);
  readonly fontStyleCount = signal(0);
  readonly fontFamilyCount = signal(0);
  readonly filterArray = filterArray;
  readonly stickers = signal<readonly Sticker[]>([]);
  readonly downloadspinner = signal(false);
  /**
   * Stays undefined while the card is being edited. A value makes hasCard true in the layout and
   * makes ready() return nothing, which stops undo, redo and the surface keys.
   */
  readonly img = signal<string | undefined>(undefined);
  /** The card has a change to take back, or one taken back to make again. */
  readonly canUndo = signal(false);
  readonly canRedo = signal(false);
  /** The photo-source sheet while it is up. */
  get actionSheet(): OverlayHandle | undefined {
    return this.tools.actionSheet;
  }

  protected readonly texts = { EDITOR_TITLE, CREATING };
  /** The surface's description for assistive technology. */
  protected readonly description = signal(describeSurface({ objects: 0 }));
  protected readonly mainTools = MAIN_TOOLS;
  protected readonly textTools = TEXT_TOOLS;
  /** The button of the shown bar tapped last; a bar shown anew has none. */
  protected readonly chosen = signal<string | undefined>(undefined);
  /**
   * Unwraps the signals into plain values for editorLayout. A change to one of them marks this
   * result, and the panel built from it, for recalculation.
   */
  protected readonly layout = computed(() =>
    editorLayout({
      hasCard: this.img() !== undefined,
      hasTemplate: this.tmpImg(),
      spinner: this.spinner(),
      isSelection: this.isSelection(),
      isOpacity: this.isOpacity(),
      isAddedText: this.isAddedText(),
      isAddedEmoji: this.isAddedEmoji(),
      isAddedEffect: this.isAddedEffect(),
      isAddedFilter: this.isAddedFilter(),
      isAddedSticker: this.isAddedSticker(),
    }),
  );
  protected readonly stickerAddresses = computed(() =>
    this.stickers().map((entry) => `${this.comman.bucketUrl()}emoji/${entry.image}`),
  );
  protected readonly effectAddresses = computed(() =>
    this.comman.effects().map((name) => `${this.comman.bucketUrl()}effect/${name}`),
  );
  /**
   * The page is passed along so that panel entries can act through its methods.
   */
  protected readonly panel = computed(() =>
    editorPanel(
      this.layout().bar,
      { emoji: EMOJI_PATHS, stickers: this.stickerAddresses(), masks: this.effectAddresses() },
      this,
    ),
  );

  /**
   * Undefined until the view has rendered the canvas element, so the opening gets a function that
   * looks it up when needed.
   */
  private readonly surfaceElement = viewChild<ElementRef<HTMLCanvasElement>>('surface');
  /**
   * Signals passed directly must be declared above this field. left and keeping are initialised
   * further down, which works because they are touched inside functions that run later.
   * selectedFrame is passed as a signal because inputs have no bound value yet during
   * construction.
   */
  private readonly opening = new CardOpening({
    selectedFrame: this.selectedFrame,
    element: () => this.surfaceElement()?.nativeElement,
    left: () => this.left,
    canvas: this.canvas,
    tmpImg: this.tmpImg,
    spinner: this.spinner,
    isSelection: this.isSelection,
    surfaceChanged: () => {
      this.describeSurface();
      this.keeping.changed();
    },
    // The result is discarded, so placing the template does not wait for the keeping.
    templatePlaced: (surface) => void this.keeping.opened(surface),
  });
  private readonly keeping = new CardKeeping({
    selectedFrame: this.selectedFrame,
    ready: () => this.ready(),
    spinner: this.spinner,
  });
  /**
   * Gets the whole page, which gives it access to public signals such as img and downloadspinner
   * that this class does not write itself.
   */
  private readonly output = new CardExport(this, () => this.keeping.finish());
  private readonly tools = new CardTools({
    ready: () => this.ready(),
    isOpacity: this.isOpacity,
    isFront: this.isFront,
    opacityModel: this.opacityModel,
    textCount: this.textCount,
    fontStyleCount: this.fontStyleCount,
    fontFamilyCount: this.fontFamilyCount,
    // A function rather than a value, so that work resuming after a wait sees whether the screen
    // was left in the meantime.
    left: () => this.left,
    keepPicture: (address, picture, extension) =>
      void this.keeping.keepPicture(address, picture, extension),
  });
  private left = false;

  constructor() {
    // Registers the icon data under the names ion-icon looks up. An icon newly used in the
    // template or in a command has to be added here too.
    addIcons({
      arrowUndo,
      arrowRedo,
      camera,
      images,
      close,
      layers,
      analytics,
      happy,
      colorFilter,
      colorPalette,
      lockClosed,
      lockOpen,
      checkmark,
    });
  }

  ngOnInit(): void {
    // The three steps do not wait for one another. They run here and not in the constructor
    // because the selectedFrame and sticker inputs are bound by now.
    void this.transferImage();
    this.stickers.set(this.decodeStickers());
    void this.comman.loadEffects();
  }

  /** Downloads the template into "frame", makes the surface and lays the template on it. */
  transferImage(): Promise<void> {
    return this.opening.transferImage();
  }

  /**
   * Text that makes readStickers throw is logged and gives an empty list, so the editor still
   * opens, without stickers to offer.
   */
  private decodeStickers(): Sticker[] {
    try {
      return readStickers(this.sticker() ?? '');
    } catch (error) {
      this.log.write('error while reading stickers', error);
      return [];
    }
  }

  /** The surface with its template in place, or nothing while loading, after a failure or an export. */
  ready(): CardSurface | undefined {
    // With tmpImg true and img undefined the canvas comes back; once img is set the same call
    // gives undefined, and callers using "?." do nothing.
    return this.tmpImg() && this.img() === undefined ? this.canvas() : undefined;
  }

  /**
   * An arrow function in a field keeps its "this" when the template hands it on as a value.
   */
  protected readonly goBackHandler = () => void this.goBack();

  protected pick(entry: string): void {
    this.chosen.set(entry);
  }

  /**
   * Flips the flag instead of clearing it, so call it for an open panel; a closed one would open.
   */
  protected closePanel(flag: PanelFlag): void {
    this.toggle(flag);
  }

  /**
   * The value is stored first because setOpicity takes no argument and the tools share
   * opacityModel. Number turns "7" into 7.
   */
  protected opacityChanged(value: unknown): void {
    this.opacityModel.set(Number(value));
    this.setOpicity();
  }

  /**
   * The id is set before the command runs because a command that opens a panel ends in toggle,
   * which clears chosen again. In the reverse order the newly shown bar would start with a stale
   * choice.
   */
  protected tap(command: EditorCommand): void {
    this.chosen.set(command.id);
    command.run(this);
  }

  protected label(command: EditorCommand): string {
    return command.label(this);
  }

  /**
   * A command without an enabled check can be tapped at any time.
   */
  protected disabled(command: EditorCommand): boolean {
    return command.enabled ? !command.enabled(this) : false;
  }

  /**
   * Changing the panel also closes the opacity slider and forgets the chosen button, which
   * belonged to the bar shown before.
   */
  private toggle(flag: PanelFlag): void {
    this[flag].update((open) => !open);
    this.isOpacity.set(false);
    this.chosen.set(undefined);
  }

  addTextOption(): void {
    this.toggle('isAddedText');
  }
  isEmojiOption(): void {
    this.toggle('isAddedEmoji');
  }
  isEffectOption(): void {
    this.toggle('isAddedEffect');
  }
  isStickerOption(): void {
    this.toggle('isAddedSticker');
  }
  isFilterOption(): void {
    this.toggle('isAddedFilter');
  }

  addImage(): Promise<void> {
    return this.tools.addImage();
  }
  cameraPhoto(source: PhotoSource): Promise<void> {
    return this.tools.cameraPhoto(source);
  }
  setAsBack(): void {
    this.tools.setAsBack();
  }
  addFilter(index: number): void {
    this.tools.addFilter(index);
  }
  addSticker(address: string): Promise<void> {
    return this.tools.addSticker(address);
  }
  addEffect(address: string): Promise<void> {
    return this.tools.addEffect(address);
  }
  addEmoji(path: string): Promise<void> {
    return this.tools.addEmoji(path);
  }
  addText(): void {
    this.tools.addText();
  }
  addColor(): void {
    this.tools.restyle('color');
  }
  addStyle(): void {
    this.tools.restyle('style');
  }
  addFont(): void {
    this.tools.restyle('font');
  }
  opacityClick(): void {
    this.tools.opacityClick();
  }
  setOpicity(): void {
    this.tools.setOpicity();
  }
  lockObject(): void {
    this.tools.lock(true);
  }
  unLockObject(): void {
    this.tools.lock(false);
  }
  undo(): void {
    this.ready()?.undo();
  }
  redo(): void {
    this.ready()?.redo();
  }

  /**
   * Arrows move the selected object (Shift further), Delete removes it, Tab walks the objects,
   * Ctrl+Z undoes and Ctrl+Shift+Z or Ctrl+Y redoes.
   */
  protected surfaceKey(event: KeyboardEvent): void {
    // Keys typed into a text being edited belong to the text.
    if (event.target !== event.currentTarget) return;
    const surface = this.ready();
    // This calls the imported function of the same name, not this method. The early return below
    // leaves an unmapped key to the browser.
    const command = surfaceKey(event);
    if (!surface || !command) return;
    if (command.kind === 'undo') {
      surface.undo();
    } else if (command.kind === 'redo') {
      surface.redo();
    } else if (command.kind === 'select') {
      // Past the last object Tab leaves the surface as usual.
      if (!surface.selectNext(command.step)) return;
    } else if (!surface.hasSelection()) {
      // Without a selection, arrows and Delete keep their browser default, such as scrolling.
      return;
    } else if (command.kind === 'move') {
      surface.moveSelection(command.dx, command.dy);
    } else {
      surface.removeSelection();
    }
    // Reached once a command has been carried out, so arrows do not scroll and Tab does not move
    // the focus as well. Undo and redo get here even if there was nothing to change.
    event.preventDefault();
  }

  /**
   * Copies plain results of the surface into signals, since Angular cannot track the surface
   * itself. They are as fresh as the last surfaceChanged call; without a surface both flags become
   * false and the description stays.
   */
  private describeSurface(): void {
    const surface = this.canvas();
    if (surface) this.description.set(describeSurface(surface.describe()));
    this.canUndo.set(surface?.canUndo() ?? false);
    this.canRedo.set(surface?.canRedo() ?? false);
  }

  /** A tap in the content area beside the surface ends the selection. */
  outsideClick(): void {
    this.ready()?.clearSelection();
  }

  protected contentTap(event: Event): void {
    const target = event.target as Element | null;
    // Taps on the surface bubble up to the content area too; without this test, a tap that selects
    // an object would also clear the selection.
    if (target?.closest('.canvas-container')) return;
    this.outsideClick();
  }

  save(): Promise<void> {
    return this.output.save();
  }
  download(): Promise<void> {
    return this.output.download();
  }
  shareVia(kind: ShareKind | string): Promise<void> {
    return this.output.shareVia(kind);
  }
  goBack(): Promise<void> {
    return this.exit();
  }
  exit(): Promise<void> {
    return this.output.exit();
  }

  /** Ionic calls this when the screen is about to be left. */
  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Calls leave() again because a page can be destroyed without the Ionic hook having run, so the
   * helpers' leave and close must tolerate a second call. Emptying canvas after dispose keeps late
   * callers of ready() away from the disposed surface.
   */
  ngOnDestroy(): void {
    this.leave();
    this.canvas()?.dispose();
    this.canvas.set(undefined);
  }

  private leave(): void {
    // Set before the helpers are closed, so that anything they wake already sees the screen as
    // left.
    this.left = true;
    this.keeping.leave();
    this.tools.close();
    this.output.close();
  }
}
