// The hub's eleven cards, in the order they are shown.
import type { GlobalName } from '../../shell/globals.ts';

/**
 * One button as plain data. The hub's cardButton turns it into a button element and, when `input`
 * is set, a file input right after it. Handlers are held as names, not functions, so listing a
 * tool here does not load that tool's code.
 */
export interface CardButton {
  /**
   * Shown as the button's text, after the icon.
   */
  label: string;
  /**
   * Icon class names such as 'fas fa-upload', handed to the icon helper unchanged.
   */
  icon: string;
  /** The handler the button calls; `withEvent` passes the click event on. */
  handler: GlobalName;
  /**
   * Left out, the handler is called with no arguments. It concerns the click only: the change
   * handler of `input` gets its event whether or not this is set.
   */
  withEvent?: boolean;
  /**
   * The button's title attribute. Buttons made with `open` have none; the two that come with a
   * file input set it.
   */
  title?: string;
  /** The hidden file input that sits next to this button. */
  input?: { id: string; accept?: string; onChange: GlobalName };
}

/**
 * One card as plain data, with no markup: the hub's toolCard places the title, subtitle and
 * description as text, so tags written in them would be shown literally.
 */
export interface ToolCard {
  /**
   * Drawn twice on the card, once as the watermark and once in the icon box.
   */
  icon: string;
  /**
   * The ending of a class name, not a CSS colour: 'teal' puts the class eth-teal on the card. A
   * new value therefore has a look of its own only if the stylesheet has a rule for that class.
   */
  accent: string;
  title: string;
  subtitle: string;
  description: string;
  /**
   * The tuple type holds each card to exactly three lines, so a missing or a fourth one fails type
   * checking. The rendering itself would take a list of another length.
   */
  features: readonly [string, string, string];
  /**
   * Shown left to right in this order under the feature list. A button with an `input` adds two
   * elements: the PDF card's two buttons become button, button, file input.
   */
  buttons: readonly CardButton[];
}

/**
 * Builds the plain kind of button, with no event, title or file input, so a click calls the
 * handler without arguments. The arrow is the default icon; the PDF, GIF and sketch cards pass
 * their own. Within this module the name hides the browser's global `open`.
 */
const open = (label: string, handler: GlobalName, iconClass = 'fas fa-arrow-right'): CardButton => ({ label, icon: iconClass, handler });

/**
 * The array order is the order on screen, since the hub maps it straight into the grid. A handler
 * has to match the name its tool registers: 'openGifMakerSection' is the one the GIF maker passes
 * to registerTool. The ids under `input` end up in the same document as everything else on the
 * page, so they have to stay unique.
 */
export const TOOL_CARDS: readonly ToolCard[] = [
  {
    icon: 'fas fa-camera', accent: 'teal', title: '📸 GPS Map Camera', subtitle: 'GPS Photo Creator (Original Size)',
    description: 'Capture or upload photos and embed real-time GPS location, custom address with suggestions, live weather, map stamp and date/time.',
    features: ['Take live photo or select high-res image from gallery', 'Auto-detect GPS coordinates, address & live weather', '1-Tap download with Google Chrome download manager'],
    buttons: [open('Open GPS Map Camera', 'openGpsCameraSection')],
  },
  {
    icon: 'fas fa-scissors', accent: 'pink', title: '🎧 MP3 Trimmer', subtitle: 'Waveform Visualizer & Audio Cutter',
    description: 'Interactive waveform audio cutter with drag selection. Play selected regions and export trimmed MP3 audio directly to your device.',
    features: ['Real-time waveform rendering with wavesurfer.js', 'Drag to select region & instant playback preview', 'In-app MP3 encoding (LAME via wasm-media-encoders) & mobile download'],
    buttons: [open('Open MP3 Trimmer', 'openMp3TrimmerSection')],
  },
  {
    icon: 'fas fa-qrcode', accent: 'blue', title: '📲 QR Code Generator', subtitle: 'Instant QR Maker & Download',
    description: 'Generate high-contrast QR codes for any text, URL, WhatsApp or contact links. Download crisp PNG images directly to your mobile device.',
    features: ['Enter custom text, link or URL', 'Instant render with error correction (Level H)', '1-Tap PNG Download with Chrome progress bar'],
    buttons: [open('Open QR Generator', 'openQrCodeSection')],
  },
  {
    icon: 'fas fa-file-pdf', accent: 'red', title: 'PDF Reader & Viewer', subtitle: 'Document Viewer, Input & Printer',
    description: 'Open, view, input and print any PDF document. Automatically launches when clicking PDF files on your device or upload your own files.',
    features: ['Automatic opening on device PDF file clicks', 'Local PDF file input and file picker support', 'Zoom, page navigation, rotate and instant print'],
    buttons: [
      open('Open PDF Reader', 'openPdfSection', 'fas fa-book-open'),
      {
        label: 'Input PDF', icon: 'fas fa-folder-open', handler: 'triggerPdfFilePicker', withEvent: true, title: 'Browse and Input PDF File',
        input: { id: 'extraToolsPdfInput', accept: 'application/pdf', onChange: 'handlePdfFileInputFromTools' },
      },
    ],
  },
  {
    icon: 'fas fa-cloud-arrow-up', accent: 'sky', title: '35MB Store', subtitle: 'Image, Short Video & Any File Uploader',
    description: 'Upload your image, short video, file or any document up to 35MB. Get a permanent direct download link to copy or share with anyone instantly.',
    features: ['Image, short video, file or any format up to 35MB', 'Permanent cloud storage with fast CDN direct link', '1-click Direct Link copy & native mobile share support'],
    buttons: [
      open('Open 35MB Store', 'openStore35Section'),
      {
        label: 'Upload File', icon: 'fas fa-upload', handler: 'triggerStore35FilePicker', withEvent: true, title: 'Quick Select and Upload',
        input: { id: 'extraToolsStoreFileInput', onChange: 'handleStore35QuickUpload' },
      },
    ],
  },
  {
    icon: 'fas fa-photo-film', accent: 'orange', title: '🔥 Advanced GIF Maker', subtitle: 'Animated GIF Generator from Photos',
    description: 'Create animated GIFs from multiple photos. Custom width, height, frame interval speed, live preview, and instant download.',
    features: ['Select multiple photos with thumbnail strip', 'Custom dimensions auto center-cropped', 'Adjustable frame speed & 1-click Download'],
    buttons: [open('Open GIF Maker', 'openGifMakerSection', 'fas fa-wand-magic-sparkles')],
  },
  {
    icon: 'fas fa-microphone', accent: 'green', title: '🎙️ MP3 Voice Recorder', subtitle: 'High-Quality In-Browser Audio Capture',
    description: 'Record crisp voice notes, audio or speeches directly with live timer display. Encodes directly to MP3 and saves to your device with 1-click.',
    features: ['Live timer display & instant microphone capture', 'Fast in-browser MP3 audio encoding', '1-click instant MP3 download to device'],
    buttons: [open('Open Voice Recorder', 'openVoiceRecorderSection')],
  },
  {
    icon: 'fas fa-paintbrush', accent: 'purple', title: '✏️ Photo into Pencil Sketch', subtitle: 'Pencil, Cartoon & Painting Filters',
    description: 'Transform any photo into a realistic hand-drawn pencil sketch, vibrant comic cartoon, or textured painting with instant download.',
    features: ['Realistic pencil sketch using color dodge blend', 'Cartoon posterization & Sobel edge outline', 'Painting brush-stroke effect & 1-click Download'],
    buttons: [open('Open Sketch Studio', 'openSketchSection', 'fas fa-wand-magic-sparkles')],
  },
  {
    icon: 'fas fa-compress', accent: 'yellow', title: '🗜️ Image Compressor & Resizer', subtitle: 'Custom Dimensions & Quality Control',
    description: 'Compress image file size up to 90%, resize custom width and height, adjust JPEG quality with live preview and instant download.',
    features: ['Custom Width & Height resizing (px)', 'Interactive Quality slider (0.10 to 1.00)', 'Real-time preview with KB size comparison & 1-click Download'],
    buttons: [open('Open Image Compressor', 'openCompressorSection')],
  },
  {
    icon: 'fas fa-font', accent: 'magenta', title: '✨ Cool Text', subtitle: 'Create Stylish Logo & Font Effects',
    description: 'Create stylish logos, 3D gradient text, glowing outlines, Bengali & English typography. Real-time canvas preview and 1-tap transparent PNG download.',
    features: ['12+ fonts: Orbitron, Lobster, Poppins, বাংলা Hind Siliguri', 'Dual-color gradients, 3D shadow layers & outline stroke', 'Instant cropped PNG download with auto transparency'],
    buttons: [open('Open Cool Text', 'openCoolTextSection')],
  },
  {
    icon: 'fas fa-language', accent: 'indigo', title: '🌐 Translator', subtitle: 'Multi-Language Real-Time Translation',
    description: 'Translate text instantly between 60+ world languages including English, Bengali, Hindi, Arabic, Spanish, French, Japanese, and more.',
    features: ['60+ Languages with English ⇄ Bengali presets', 'High-speed chunked translation powered by MyMemory API', '1-click swap languages and copy translated text'],
    buttons: [open('Open Translator', 'openTranslatorSection')],
  },
];
