import { Component } from '@angular/core';

import { PICTURE_VIEWER_IMPORTS, PictureViewer } from '../ui/picture-viewer';
import { isPictureAddress } from './picture-address';

/**
 * A template's pictures, full screen and one at a time, to look closely at what a question is about; opened
 * with `PictureViewerParameters`, web addresses only.
 */
@Component({
  selector: 'supervision-create-image-view',
  imports: PICTURE_VIEWER_IMPORTS,
  templateUrl: '../ui/picture-viewer.html',
  styleUrl: '../ui/picture-viewer.scss',
})
export class SupervisionCreateImageViewPage extends PictureViewer {
  protected readonly label = null;

  protected isShowable(source: unknown): source is string {
    return isPictureAddress(source);
  }
}
