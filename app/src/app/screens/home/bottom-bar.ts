import { InjectionToken, Type } from '@angular/core';
import { Selection } from './home-texts';

export type BarScreen = Exclude<Selection, 'Home'>;

export interface BarEntry {
  readonly name: Selection;
  readonly icon: string;
}

export const BAR: readonly BarEntry[] = [
  { name: 'Home', icon: 'home' },
  { name: 'Create', icon: 'add-circle' },
  { name: 'Video', icon: 'videocam-outline' },
  { name: 'Setting', icon: 'settings' },
  { name: 'Gallery', icon: 'images' },
];

/** The entry's spoken name, which starts with what it shows: the Video entry shows its badge. */
export function barLabel(entry: BarEntry, badge: string): string {
  return entry.name === 'Video' ? `${badge} ${entry.name}` : entry.name;
}

/**
 * The screens of the bottom bar load with their own code, keeping the start-up light.
 * A token, so tests can hold a load or let it fail.
 */
export const BAR_SCREENS = new InjectionToken<
  Readonly<Record<BarScreen, () => Promise<Type<unknown>>>>
>('BarScreens', {
  providedIn: 'root',
  factory: () => ({
    Create: () => import('../status/create').then((m) => m.CreatePage),
    Video: () => import('../video/video-list').then((m) => m.VideoListPage),
    Setting: () => import('../settings/setting').then((m) => m.SettingPage),
    Gallery: () => import('../gallery/gallery').then((m) => m.GalleryPage),
  }),
});
