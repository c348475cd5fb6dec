import { AppImage } from "../../domain/entities/app_image";

/** The map form of a picture record; pictures are listed, never stored. */
export class AppImageModel extends AppImage {
  toEntity(): AppImage {
    return new AppImage(this.id, this.url);
  }

  toMap(): { id: string; url: string } {
    return { id: this.id, url: this.url };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
