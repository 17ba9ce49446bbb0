// Global styles: Ionic's base, the self-hosted fonts and the Font Awesome icon font
// (Material glyphs are drawn from their outlines, see icons/materialGlyphs.ts).
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/lato/latin-700.css";
import "@fontsource/open-sans/latin-700.css";
import "@fortawesome/fontawesome-free/css/solid.css";
import "./app.css";
