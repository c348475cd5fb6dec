import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useState } from "react";
import { useLocation } from "react-router-dom";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import type { AppImage } from "../../domain/entities/app_image";
import { GetImages } from "../../domain/usecases/get_images";
import {
  ImagesBloc,
  ImagesInitial,
  ImagesLoaded,
  ImagesLoadFailed,
  LoadImagesEvent,
} from "../bloc/images_bloc";
import {
  imageSelectionRoute,
  imagesListRouteName,
  type OnImageSelected,
  selectionCallbackOf,
} from "../widgets/image_selection_route";
import "./image_selection_page.css";

/** The route: a new holder per opening, so each opening lists the folder again. */
export function ImageSelectionRoute() {
  const location = useLocation();
  // The page stays mounted under pages pushed above it: read the hand-over once.
  const [onSelect] = useState(() => selectionCallbackOf(location.state));
  return (
    <BlocProvider
      type={ImagesBloc}
      create={() => new ImagesBloc(locator.get(GetImages))}
      onCreated={(bloc) => void bloc.add(new LoadImagesEvent())}
    >
      <ImageSelectionPage onSelect={onSelect} />
    </BlocProvider>
  );
}

/** The pictures of the bucket, three to a row; a tap chooses one when the page was opened to choose. */
export function ImageSelectionPage({ onSelect }: { onSelect?: OnImageSelected }) {
  return (
    <IonPage data-testid="image-selection">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Images</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Body onSelect={onSelect} />
      </IonContent>
    </IonPage>
  );
}

ImageSelectionPage.routeName = imagesListRouteName;
ImageSelectionPage.route = imageSelectionRoute;

function Body({ onSelect }: { onSelect?: OnImageSelected }) {
  const state = useBlocState(useBloc(ImagesBloc));
  if (state instanceof ImagesInitial) return <LoadingIndicator />;
  if (state instanceof ImagesLoadFailed) {
    return <p className="image-selection__message">No Images. Contact your provider.</p>;
  }
  if (!(state instanceof ImagesLoaded)) return null;
  if (state.items.length === 0) {
    return <p className="image-selection__message">Aucune image. Contactez votre fournisseur.</p>;
  }
  return (
    <div className="image-selection__grid">
      {state.items.map((image) => (
        <Tile key={image.id} image={image} onSelect={onSelect} />
      ))}
    </div>
  );
}

function Tile({ image, onSelect }: { image: AppImage; onSelect?: OnImageSelected }) {
  const router = useIonRouter();
  const picture = <img src={image.url} alt={image.id} loading="lazy" decoding="async" />;
  if (!onSelect) return <div className="image-selection__tile">{picture}</div>;
  return (
    <button
      type="button"
      className="image-selection__tile"
      onClick={() => {
        onSelect({ url: image.url });
        router.goBack();
      }}
    >
      {picture}
    </button>
  );
}

export default ImageSelectionRoute;
