// The viewer app bar's heart: adds the picture on screen to the favourites or removes it.
import { IonIcon } from "@ionic/react";
import { heart, heartOutline } from "ionicons/icons";
import { showSnack } from "../../ui/snack.ts";
import type { FavouritesStore } from "./FavouritesStore.ts";
import { pictureName } from "./galleryFilter.ts";
import { useFavouriteNames } from "./useFavourites.ts";
import "./collections.css";

export function FavouriteButton({ store, image }: { store: FavouritesStore; image: string }) {
  const name = pictureName(image);
  const on = useFavouriteNames(store).includes(name);
  const label = on ? "Remove from favourites" : "Add to favourites";
  return (
    // A plain button: Ionic's copies its aria attributes into its shadow button only once.
    <button
      type="button"
      className="corvale-favourite-button"
      aria-label={label}
      aria-pressed={on}
      title={label}
      onClick={() => showSnack(store.toggle(name) ? "Added to favourites" : "Removed from favourites")}
    >
      <IonIcon icon={on ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}
