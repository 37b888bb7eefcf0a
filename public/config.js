// Run-time settings for a self-hosted copy of Orvexa. Every page loads this file before its
// code. Uncomment and change what you need; unknown keys are ignored with a warning.
window.ORVEXA_SETTINGS = window.ORVEXA_SETTINGS || {
  // catalogEndpoint: 'https://example.org/catalog.json',
};
