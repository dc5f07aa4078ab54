/*
 * Renders the gate with its schedule replaced by three spies and drives only the connection, so
 * the test shows whether a reconnect reaches `onActive`.
 */
import { offlineSpell, reportConnection } from '@test/connection';
import { renderRoutes } from '@test/router-harness';

import { AppUpdateGate } from './app-update-gate';

jest.mock('@/core/network-watch', () => require('@test/connection').networkWatchStandIn);
/**
 * The name must begin with `mock`: jest lifts the factory below above the imports and rejects most
 * other outer variables.
 */
const mockSchedule = { enable: jest.fn(), disable: jest.fn(), onActive: jest.fn() };
jest.mock('./gate-schedule', () => ({ createUpdateGateSchedule: () => mockSchedule }));

function Gate() {
  return <AppUpdateGate />;
}

describe('the update gate and the connection', () => {
  it('checks as on a return to the foreground once a spell offline ends, not for a short drop', async () => {
    renderRoutes({ index: Gate }, '/');
    await offlineSpell();
    expect(mockSchedule.onActive).toHaveBeenCalledTimes(1);
    reportConnection(false);
    reportConnection(true);
    expect(mockSchedule.onActive).toHaveBeenCalledTimes(1);
  });
});
