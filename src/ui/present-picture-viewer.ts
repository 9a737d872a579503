import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import type { Log } from '../platform/log';
import type { PictureViewer, PictureViewerParameters } from './picture-viewer';

/**
 * Opens the picture viewer on `pictures`, the one way it is given its pictures. The viewer's
 * code (the pager's zoom and parallax) loads now, when a picture is tapped, not with the screen that shows the
 * thumbnails; when it does not load, nothing opens.
 */
export async function presentPictureViewer(
  modals: ModalController,
  log: Log,
  pictures: PictureViewerParameters,
  htmlAttributes: Record<string, string> = {},
  load: () => Promise<Type<PictureViewer>> = loadPictureViewer,
): Promise<void> {
  let component;
  try {
    component = await load();
  } catch {
    log.warn('picture viewer: its code did not load');
    return;
  }
  const viewer = await modals.create({ component, componentProps: { ...pictures }, htmlAttributes });
  await viewer.present();
}

const loadPictureViewer = () => import('./picture-viewer').then((loaded) => loaded.PictureViewer);
