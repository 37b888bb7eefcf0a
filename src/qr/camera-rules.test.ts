/*
 * Checks the pure camera decisions row by row, with no browser or camera involved. Failures go
 * through both error predicates, so a row fixes what a kind is and what it is not. Camera lists
 * and video sizes go to the picker and the box function, with the expected result as the row's
 * last value.
 */
import { describe, expect, it } from 'vitest';
import { isCameraNotFoundError, isCameraPermissionError, pickCameraIdByFacing, scanBoxSide } from './camera-rules.ts';

/**
 * The Error constructor takes a message but no name, so the name is assigned afterwards.
 */
const err = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('error kinds', () => {
  it.each([
    [err('NotFoundError'), true, false],
    [err('Error', 'Requested device not found'), true, false],
    [err('Error', 'The camera cannot be found'), true, false],
    [err('OverconstrainedError', 'No camera matched'), true, false],
    [err('NotAllowedError', 'Permission denied'), false, true],
    [err('SecurityError', 'Access denied by user'), false, true],
    [err('PermissionDismissedError'), false, true],
    [err('NotReadableError', 'Could not start video source'), false, false],
    ['NotAllowed: not allowed', false, true],
    [null, false, false],
  ])('%s', (e, notFound, permission) => {
    expect(isCameraNotFoundError(e)).toBe(notFound);
    expect(isCameraPermissionError(e)).toBe(permission);
  });
});

describe('pickCameraIdByFacing', () => {
  const two = [{ id: 'f', label: 'camera2 1, facing front' }, { id: 'b', label: 'camera2 0, facing back' }];
  it.each([
    [[], 'user', null],
    [[{ id: 'only', label: '' }], 'user', 'only'],
    [[{ id: 'only', label: 'Front' }], 'environment', 'only'],
    [two, 'environment', 'b'],
    [two, 'user', 'f'],
    [[{ id: 'a', label: 'USB Cam' }, { id: 'z', label: 'Webcam' }], 'user', 'z'],
    [[{ id: 'a', label: 'USB Cam' }, { id: 'z', label: 'Webcam' }], 'environment', 'a'],
    [[{ id: 'a', label: 'x' }, { id: 's', label: 'Selfie lens' }, { id: 'r', label: 'Rear' }], 'user', 's'],
  ] as const)('%j for %s', (cams, facing, id) => {
    expect(pickCameraIdByFacing(cams, facing)).toBe(id);
  });
});

// 1280 x 720 gives 518.4, cut to 518; 200 x 300 gives 144, which the minimum lifts to 160.
describe('scanBoxSide', () => {
  it.each([
    [1280, 720, 518],
    [640, 480, 345],
    [200, 300, 160],
    [1000, 1001, 720],
  ])('%i x %i', (w, h, side) => {
    expect(scanBoxSide(w, h)).toBe(side);
  });
});
