/*
 * Lets the owner move a saved address on the map, name it again and send the change. Camera moves
 * and drops write the chosen coordinates into a ref, while a drop also asks the geocoder for the
 * address lines shown in the card. Saving gathers the label, the typed details, the chosen
 * position and the newest title, and leaves the checks, the notices and the freeing of the button
 * to `saveAddress`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { LatLng } from '@/platform/maps';
import { AddressProvider } from '@/provider/address_provider';
import { updateDirection } from '@/provider/places_provider';
import { logger } from '@/utils/logger';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { addressEditSuccess } from './addressEditSucess';
import {
  coordinateText,
  PickerMap,
  PickerPage,
  readPosition,
  saveAddress,
  useLeaveWithoutPosition,
} from './picker_parts';
import { Screen } from '@/widgets/screen';
import { useAlive } from '@/shared/hooks/use_alive';

export interface MyPlacePickerEditProps {
  addressTitle?: string | null;
  addressSubtitle?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  userId?: string | null;
  addressId?: string | null;
}

/**
 * The last step of changing a saved address. The pin follows the camera
 * and can be dragged; a dropped pin is named again (only the newest drop's
 * answer is shown), and "GUARDAR CAMBIOS" sends the last camera target or
 * drop. Only a 2xx answer counts as saved.
 */
export function MyPlacePickerEdit({
  addressTitle = null,
  addressSubtitle = null,
  latitude = null,
  longitude = null,
  userId = null,
  addressId = null,
}: MyPlacePickerEditProps) {
  const { height } = useWindowDimensions();
  // The fixed starting point: it places the map and is what gets saved when the pin was never
  // moved.
  const [start] = useState(() => readPosition(latitude, longitude));
  const [controller] = useState(() => new ButtonLoadingController());
  const [geocoder] = useState(() => new AddressProvider());
  const [lines, setLines] = useState({ title: addressTitle, subtitle: addressSubtitle });
  const [label, setLabel] = useState<string | null>(null);
  // Null until something is typed, and the label above also starts as null. `saveAddress` shows
  // the label notice while either is unset.
  const details = useRef<string | null>(null);
  // Null until the first camera move or drop. Both coordinates are replaced together, so a pair
  // never mixes two positions.
  const chosen = useRef<{ latitude: string; longitude: string } | null>(null);
  const latestLines = useRef(lines);
  const drops = useRef(0);
  const alive = useAlive();
  useLeaveWithoutPosition(start);

  // Runs after each draw, so that the title read when the change is sent is the one last shown.
  useEffect(() => {
    latestLines.current = lines;
  });

  // Stable and writing to a ref only, so moving the map does not draw the form again and the
  // memoised `PickerMap` keeps its props.
  const onCameraMove = useCallback((target: LatLng) => {
    chosen.current = { latitude: coordinateText(target.latitude), longitude: coordinateText(target.longitude) };
  }, []);

  const onDrop = useCallback(
    (at: LatLng) => {
      // Stored before the lookup starts, so a slow or failed lookup does not hold back the
      // position.
      chosen.current = { latitude: coordinateText(at.latitude), longitude: coordinateText(at.longitude) };
      drops.current += 1;
      // The number of this drop. If drop 1 is answered after drop 2, `mine` is 1 while the count
      // is 2, and the answer is ignored.
      const mine = drops.current;
      geocoder
        .getCurrentPosition(at.latitude, at.longitude)
        .then(([found]) => {
          // A late answer for an earlier drop must not replace the newest drop's address.
          if (!alive.current || mine !== drops.current) return;
          // No result clears both lines instead of leaving the address of the former position.
          setLines({ title: found?.streetAddress ?? null, subtitle: found?.city ?? null });
        })
        .catch((error: unknown) => logger.error('Error: reverse lookup of the pin', error));
    },
    [geocoder, alive],
  );

  const save = () => {
    // The last move or drop wins, then the start. A start of 4 and -74.05 is sent as "4.0" and
    // "-74.05".
    const position = chosen.current ?? (start ? { latitude: coordinateText(start.latitude), longitude: coordinateText(start.longitude) } : null);
    return saveAddress(
      { label, details: details.current, hasPosition: position !== null },
      (picked, typed) =>
        updateDirection(typed, addressId ?? '', picked, position?.latitude ?? '', position?.longitude ?? '', latestLines.current.title ?? '', userId ?? ''),
      addressEditSuccess,
      controller,
    );
  };

  // Placed after the hooks so that their order holds for an unreadable position too.
  if (start === null) return <Screen preset="fixed" testID="my-place-picker-edit" />;
  return (
    <PickerPage
      title="Edita la dirección"
      map={<PickerMap position={start} height={height * 0.35} movable showsMyLocation onCameraMove={onCameraMove} onDrop={onDrop} />}
      addressTitle={lines.title}
      addressSubtitle={lines.subtitle}
      onDetails={(value) => {
        // Kept in a ref, so typing does not draw the page again.
        details.current = value;
      }}
      label={label}
      onLabel={setLabel}
      action="GUARDAR CAMBIOS"
      controller={controller}
      onAction={save}
      testID="my-place-picker-edit"
    />
  );
}
