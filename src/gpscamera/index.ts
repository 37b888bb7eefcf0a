// The GPS Map Camera section, loaded on its first opening (or when the host hands over a
// photo). Registers the section and every global handler its screen and the host call.
import './gpscamera.css';
import { callHost } from '../lib/host.ts';
import { defineGlobal } from '../shell/globals.ts';
import { registerSection } from '../shell/sections.ts';
import {
  closeGpsCameraChoiceModal, closeGpsCameraViewfinder, handleChooseFromGallery, handleGpsCameraCaptured, handleGpsImagePicked,
  handleGpsNativeCameraPhotoCaptured, openDeviceNativeCameraFallback, openGpsCameraChoiceModal, selectCameraMode,
  snapGpsLivePhoto, startGpsLiveCameraStream, stopGpsLiveCameraStream, toggleGpsCameraFacing, triggerNativeCameraInputSynchronous,
  type Facing,
} from './camera.ts';
import { initGpsCameraSection, requestGpsAndCameraPermissions, startGpsAddressVoiceInput, stopGpsSpeechRecognition } from './fields.ts';
import { drawGpsCameraScreen } from './screen.ts';
import { downloadGpsImage, generateGpsPhoto, loadBadge } from './stamp.ts';

/**
 * Adds these names to the shared GlobalHandlers interface by declaration merging. This is types
 * only: a handler exists at run time once its defineGlobal call at the end of this module has run,
 * so a name added here needs a call there too.
 */
declare module '../shell/globals.ts' {
  interface GlobalHandlers {
    /**
     * Both arguments are typed unknown, so the handler has to narrow them itself before it can use
     * them.
     */
    handleGpsNativeCameraPhotoCaptured: (url?: unknown, facing?: unknown) => void;
    openGpsCameraChoiceModal: () => void;
    closeGpsCameraChoiceModal: () => void;
    selectCameraMode: (facing?: Facing) => void;
    triggerNativeCameraInputSynchronous: (facing?: Facing) => void;
    startGpsLiveCameraStream: (facing?: Facing) => Promise<boolean>;
    openDeviceNativeCameraFallback: (facing?: Facing) => void;
    stopGpsLiveCameraStream: () => void;
    closeGpsCameraViewfinder: () => void;
    toggleGpsCameraFacing: () => void;
    snapGpsLivePhoto: () => void;
    handleGpsCameraCaptured: (event: Event) => void;
    handleChooseFromGallery: () => void;
    handleGpsImagePicked: (event: Event) => void;
    requestGpsAndCameraPermissions: (feedback?: boolean) => void;
    startGpsAddressVoiceInput: () => void;
    stopGpsSpeechRecognition: () => void;
    generateGpsPhoto: () => Promise<boolean>;
    downloadGpsImage: () => void;
  }
}

/**
 * Ends both the camera stream and the speech recognition, so a caller needs no knowledge of which
 * one was in use. It is reached two ways, as the release callback of a drawn view and as the
 * global of the same name.
 */
export function stopGpsCamera(): void {
  stopGpsLiveCameraStream();
  stopGpsSpeechRecognition();
}

/**
 * The returned opener is kept because it is published a second time below, as openGpsCameraLink.
 * The entries in stops and lowers are plain strings, so a rename elsewhere has to be carried over
 * here by hand. This section's own flag is left out of lowers.
 */
const open = registerSection({
  handler: 'openGpsCameraSection',
  flag: 'isGpsCameraOpen',
  view: 'gps-camera',
  stops: ['cleanupMp3Trimmer', 'cleanupVoiceRecorder'],
  lowers: [
    'isResultsViewOpen', 'isPlayerViewOpen', 'isCloudStreamOpen', 'isCommentSectionOpen', 'isGameSectionOpen',
    'isPdfSectionOpen', 'isExtraToolsOpen', 'isStore35Open', 'isGifMakerOpen', 'isVoiceRecorderOpen', 'isSketchOpen',
    'isCompressorOpen', 'isMp3TrimmerOpen', 'isQrCodeOpen',
  ],
  placeholder: 'Search GPS Camera...',
  tap: true,
  draw(view) {
    callHost('requestCameraAndLocationPermissions');
    // Runs at each draw but creates the image only once. Asking for it now gives it time to load
    // before "Ok"; a stamp made earlier gets the plain tile with a dot instead.
    loadBadge();
    drawGpsCameraScreen(view.root);
    // A replacing draw ends the camera and the voice input, whichever opener it was.
    view.onRelease(stopGpsCamera);
    // Comes after the screen is appended, so its elements can be found by id, and after the
    // release is registered, so the cleanup is already in place when the setup starts.
    initGpsCameraSection(view);
  },
});

// The cast only changes the type to one with an optional event and a boolean result; the function
// itself is the same opener.
defineGlobal('openGpsCameraLink', open as (event?: Event) => boolean);
defineGlobal('stopGpsCamera', stopGpsCamera);
defineGlobal('handleGpsNativeCameraPhotoCaptured', handleGpsNativeCameraPhotoCaptured);
defineGlobal('openGpsCameraChoiceModal', openGpsCameraChoiceModal);
defineGlobal('closeGpsCameraChoiceModal', closeGpsCameraChoiceModal);
defineGlobal('selectCameraMode', selectCameraMode);
defineGlobal('triggerNativeCameraInputSynchronous', triggerNativeCameraInputSynchronous);
defineGlobal('startGpsLiveCameraStream', startGpsLiveCameraStream);
defineGlobal('openDeviceNativeCameraFallback', openDeviceNativeCameraFallback);
defineGlobal('stopGpsLiveCameraStream', stopGpsLiveCameraStream);
defineGlobal('closeGpsCameraViewfinder', closeGpsCameraViewfinder);
defineGlobal('toggleGpsCameraFacing', toggleGpsCameraFacing);
defineGlobal('snapGpsLivePhoto', snapGpsLivePhoto);
defineGlobal('handleGpsCameraCaptured', handleGpsCameraCaptured);
defineGlobal('handleChooseFromGallery', handleChooseFromGallery);
defineGlobal('handleGpsImagePicked', handleGpsImagePicked);
defineGlobal('requestGpsAndCameraPermissions', requestGpsAndCameraPermissions);
defineGlobal('startGpsAddressVoiceInput', startGpsAddressVoiceInput);
defineGlobal('stopGpsSpeechRecognition', stopGpsSpeechRecognition);
defineGlobal('generateGpsPhoto', generateGpsPhoto);
defineGlobal('downloadGpsImage', downloadGpsImage);
