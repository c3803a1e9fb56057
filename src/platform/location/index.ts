import { withDeadline } from '@/platform/http';
import { serviceSlot } from '@/platform/slot';

/** A reading of the device's position, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the device tells it. */
  accuracy: number | null;
}

/**
 * The device's position. Asking for the permission is the permission
 * service's (the app's prompt runs first); here the position is only read.
 */
export interface DeviceLocation {
  /** The current position at high accuracy, however long the device takes; fails when it cannot be had. */
  currentPosition(): Promise<DevicePosition>;
}

export const deviceLocationSlot = serviceSlot<DeviceLocation>('location');

/** How long a screen waits for a position before it takes the device as unable to give one. */
export const POSITION_DEADLINE_MS = 20000;

/** A position wanted now: the current position, failing once `POSITION_DEADLINE_MS` passed without one. */
export function positionWithinDeadline(ms = POSITION_DEADLINE_MS): Promise<DevicePosition> {
  return withDeadline(ms, () => deviceLocationSlot.get().currentPosition(), () => new Error(`No position within ${ms} ms`));
}
