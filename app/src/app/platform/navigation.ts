import { InjectionToken, Type, reflectComponentType } from '@angular/core';

export type ScreenParams = Record<string, unknown>;

/** The screen in front: the top page of the stack, or a full-screen modal over it. */
export interface FrontScreen {
  readonly selector: string;
  readonly kind: 'page' | 'modal';
  /** True for the stack's root page. */
  readonly isRoot: boolean;
}

export interface ModalResult {
  readonly role?: string;
  readonly data?: unknown;
}

/**
 * The one navigation stack. Parameters arrive in the pushed screen as inputs of the
 * same names.
 */
export interface NavigationPort {
  push(page: Type<unknown>, params?: ScreenParams): Promise<void>;
  /** Pops the top page; the root is never popped. */
  pop(): Promise<void>;
  /** Resolves with the screen in front; dialogs and sheets never count. */
  front(): Promise<FrontScreen | undefined>;
  /** Opens a full-screen modal; resolves when it has closed, for any reason. */
  openModal(page: Type<unknown>, params?: ScreenParams): Promise<ModalResult>;
  /** Closes the modal in front, if any. */
  closeModal(data?: unknown, role?: string): Promise<void>;
}

export const NAVIGATION = new InjectionToken<NavigationPort>('NavigationPort');

export function selectorOf(page: Type<unknown>): string {
  return reflectComponentType(page)?.selector ?? page.name;
}
