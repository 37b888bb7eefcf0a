// The logo faces, bundled with this chunk. The whole-weight sheets carry each subset's
// unicode range, so the browser fetches only the files a drawn text needs (Latin or Bengali).
import '@fontsource/orbitron/400.css';
import '@fontsource/orbitron/700.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/hind-siliguri/400.css';
import '@fontsource/hind-siliguri/700.css';
import '@fontsource/lobster/400.css';
import '@fontsource/pacifico/400.css';
