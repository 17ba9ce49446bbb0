// The yardstick for start-up time: a blank page built with the same toolkit.
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";

setupIonicReact({ mode: "md" });
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonContent>
      <p data-ready>Blank</p>
    </IonContent>
  </IonApp>,
);
