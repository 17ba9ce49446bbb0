// What an empty Favourites shows in place of the grid: how to fill it.
import { IonIcon } from "@ionic/react";
import { heartOutline } from "ionicons/icons";
import "./collections.css";

export function FavouritesEmpty() {
  return (
    <div className="corvale-collection-empty">
      <IonIcon className="corvale-collection-empty-icon" icon={heartOutline} aria-hidden="true" />
      <h2>No favourites yet</h2>
      <p>Tap ♥ on a picture to keep it here</p>
    </div>
  );
}
