import { Component } from '@angular/core';

import { PICTURE_VIEWER_IMPORTS, PictureViewer } from '../ui/picture-viewer';
import { isShowableImageSource } from './ticket';

/** A message's pictures full screen, opened with `PictureViewerParameters`: web addresses and JPEG data. */
@Component({
  selector: 'ticket-attachment-view',
  imports: PICTURE_VIEWER_IMPORTS,
  templateUrl: '../ui/picture-viewer.html',
  styleUrl: '../ui/picture-viewer.scss',
})
export class TicketAttachmentViewPage extends PictureViewer {
  protected readonly label = 'ticket.attached_images';

  protected isShowable(source: unknown): source is string {
    return isShowableImageSource(source);
  }
}
