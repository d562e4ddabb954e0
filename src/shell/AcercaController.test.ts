/*
 * Checks the about screen's two halves: the pure function that turns download progress into a
 * label and percentage, and the controller that fills its text lines from three independent
 * queries. The controller is built over fixed device data, with each query made to answer or fail
 * as the case needs. Nothing is asked until it is entered, and the tests wait for the promises to
 * settle before reading the lines.
 */
import { describe, expect, it } from 'vitest';
import { AcercaController, offlineLine } from './AcercaController';
import { settle } from '@/testing/async';

function controller(fail: { version?: boolean; name?: boolean; packageId?: boolean }) {
  // The rejection is created only when the query runs, so the controller's own handler is there to
  // catch it.
  const answer = (value: string, bad?: boolean) => () =>
    bad ? Promise.reject(new Error('x')) : Promise.resolve(value);
  return new AcercaController({
    appVersion: {
      version: answer('1.0.8', fail.version),
      name: answer('Selvarin 2027', fail.name),
      packageId: answer('com.selvarin.excelencia2027', fail.packageId),
    },
    deviceModel: 'Pixel 8',
    currentPlatform: 'android',
    deviceOs: '14',
    publisherName: 'Grupo Selvarin',
    publisherUrl: 'https://selvarin.example',
  });
}

describe('what the about screen says of the day kept for offline use', () => {
  // Shares round down: 1 of 3 gives 33, 141 of 150 gives 94. With all 150 kept but saving still
  // on, 100 is capped at 99.
  it.each([
    [undefined, undefined],
    [{ asked: 0, kept: 0, saving: false }, undefined],
    [
      { asked: 150, kept: 90, saving: true },
      { key: 'OFFLINE_SAVING', percent: 60 },
    ],
    [
      { asked: 150, kept: 150, saving: true },
      { key: 'OFFLINE_SAVING', percent: 99 },
    ],
    [
      { asked: 3, kept: 1, saving: true },
      { key: 'OFFLINE_SAVING', percent: 33 },
    ],
    [
      { asked: 150, kept: 150, saving: false },
      { key: 'OFFLINE_SAVED', percent: 100 },
    ],
    [
      { asked: 150, kept: 141, saving: false },
      { key: 'OFFLINE_SAVED_PART', percent: 94 },
    ],
  ])('%j says %j', (progress, line) => {
    expect(offlineLine(progress)).toEqual(line);
  });
});

describe('AcercaController', () => {
  it('fills each line as its query answers', async () => {
    const ctrl = controller({ name: true });
    expect([ctrl.version, ctrl.name, ctrl.packageId]).toEqual(['', '', '']);
    ctrl.enter();
    await settle();
    expect([ctrl.version, ctrl.name, ctrl.packageId]).toEqual(['1.0.8', '', 'com.selvarin.excelencia2027']);
  });

  it('shows the device line even when every query fails', async () => {
    // The device line is joined in the constructor, so it depends on no query.
    const ctrl = controller({ version: true, name: true, packageId: true });
    ctrl.enter();
    await settle();
    expect(ctrl.deviceData).toBe('Pixel 8 android 14');
    expect(ctrl.version).toBe('');
  });
});
