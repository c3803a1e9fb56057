/*
 * Measures what dragging the map costs the picker. Each run opens `PlacePicker` on a fresh device,
 * moves the fake map's camera through `MOVES`, reports it idle and waits for the address lookup to
 * draw. The renders of the map surface over that span go to the extra figures as a median, beside
 * the number of moves.
 */
import { act, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { Ticket } from '@/models/ticket_model';
import { petJson, ticketJson } from '@/pages/home_page/testing/home_harness';
import { VISIT_FAMILY } from '@/pages/HomeVisit/service_address/families';
import { PlacePicker } from '@/pages/HomeVisit/service_address/place_picker';
import type { FakeMaps } from '@/platform/maps/fake';
import type { Fakes } from '@/testing/fakes';
import { closeSheets, RENDER_RUNS, OnePage, ownerDevice, recordExtra, settle, untilShown } from './harness';

const ticket = Ticket.fromJson(ticketJson('HOME_VISIT', { pet: petJson('p-1', 'Luna') }));
/** Sixty small steps north-east of the opening point, as a slow drag would report them. */
const MOVES = Array.from({ length: 60 }, (_, i) => ({ latitude: 4.65 + i * 0.0001, longitude: -74.05 + i * 0.0001 }));

/**
 * Shared because `beforeEach` makes the device and the scenario then drives its map.
 */
let fakes: Fakes;

test('map picker, 60 camera moves', async () => {
  const mapRenders: number[] = [];
  await measureRenders(
    <OnePage render={() => <PlacePicker family={VISIT_FAMILY} street="Calle 100 # 15-20" second="Bogotá" latitude="4.65" longitude="-74.05" ticket={ticket} />} />,
    {
      runs: RENDER_RUNS,
      beforeEach: async () => {
        fakes = await ownerDevice();
        fakes.http.on('GET', /\/reverse\?/, { status: 200, body: { display_name: 'x', address: { road: 'Calle 101', city: 'Bogotá' } } });
      },
      scenario: async () => {
        await untilShown({ testID: 'map-surface' });
        const maps = fakes.maps as FakeMaps;
        // Leaves the renders of the opening out of the figure.
        const before = maps.renders;
        // One act per move, so React handles each as an update of its own; a single act around the
        // loop could batch them and hide renders.
        for (const target of MOVES) await act(async () => void maps.moveCamera(target));
        await act(async () => maps.idle());
        await settle(50);
        mapRenders.push(maps.renders - before);
        expect(screen.getByTestId('map-surface')).toBeOnTheScreen();
      },
      afterEach: closeSheets,
    },
  );
  recordExtra('map picker, 60 camera moves', { mapRenders: [...mapRenders].sort((a, b) => a - b)[Math.floor(mapRenders.length / 2)], moves: MOVES.length });
});
