// Global styles: Ionic's base and the Font Awesome icon font. The text faces come from
// fonts.ts; Material glyphs are drawn from their outlines (icons/materialGlyphs.ts).
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fortawesome/fontawesome-free/css/solid.css";
import "./app.css";
