// The model of the AdPreviews page: the carousel's controls, made when the
// carousel is first drawn.
import { NexilModel } from '../../nexil/nexil_model';

export interface CarouselController {
  next(): void;
  previous(): void;
}

export class AdPreviewsModel extends NexilModel {
  carouselController: CarouselController | null = null;

  override dispose(): void {
    this.carouselController = null;
  }
}
