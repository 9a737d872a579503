import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import type { TranslateService } from '../language/translate';
import type { PhotoService } from './photo.service';

/** The sheet that asks where the next photo comes from; the photo itself arrives through `PhotoService`. */
export async function presentPhotoSourceSheet(
  actionSheets: ActionSheetController,
  translate: TranslateService,
  photoService: PhotoService,
): Promise<void> {
  const sheet = await actionSheets.create({
    buttons: [
      { text: translate.instant('generic.cancel'), role: 'cancel' },
      { text: translate.instant('ticket.photos.take_photo'), handler: () => photoService.fromCamera() },
      {
        text: translate.instant('ticket.photos.photo_library'),
        handler: () => photoService.fromPhotoLibrary(),
      },
    ],
  });
  await sheet.present();
}
