import { memo, useState, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { imageAsset } from '@/app/images';
import type { Pet } from '@/models/pet_model';
import { TavixColors, workSans } from '@/Theme/theme';
import { ListItemWidget } from './list_item_widget';

export const PET_ACTIVE_COLOR = '#00D073';
export const PET_INACTIVE_COLOR = '#FF3C3C';

const FREE_PLANS = new Set(['Gratuito', 'Cortesia']);

/** Whether the affiliation shown for a pet is active: the owner's account and the pet both. */
function isActive(activeAccount: boolean, pet: Pet): boolean {
  return activeAccount && pet.state === true;
}

/** The affiliation text of a pet row. */
export function statepets(activeAccount: boolean, pet: Pet, typeSubscription: string | null | undefined): string {
  const free = typeSubscription != null && FREE_PLANS.has(typeSubscription);
  if (isActive(activeAccount, pet)) return free ? 'Prueba gratis activa' : 'Afiliación activa';
  return free ? 'Prueba gratis inactiva' : 'Afiliación no activa';
}

/** The colour of the dot beside it. */
export function colorpets(activeAccount: boolean, pet: Pet): string {
  return isActive(activeAccount, pet) ? PET_ACTIVE_COLOR : PET_INACTIVE_COLOR;
}

const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function mediaTypeOf(payload: string): string {
  if (payload.startsWith('/9j/')) return 'image/jpeg';
  if (payload.startsWith('iVBOR')) return 'image/png';
  if (payload.startsWith('R0lGOD')) return 'image/gif';
  if (payload.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The pet's photo as a data URI the image view can show, or null when the
 * record has none or it is not Base64 (with or without a data-URL prefix).
 */
export function decodePetPhoto(photo: string | null | undefined): string | null {
  if (photo === null || photo === undefined) return null;
  const prefix = DATA_URL.exec(photo);
  const payload = (prefix ? photo.slice(prefix[0].length) : photo).replace(/\s+/g, '');
  if (payload === '' || payload.length % 4 !== 0 || !BASE64.test(payload)) return null;
  return `data:${prefix ? prefix[1] : mediaTypeOf(payload)};base64,${payload}`;
}

export interface PetItemWidgetProps {
  pet: Pet;
  /** The owner's plan type ("type_subscription"), or none. */
  typeSubscription: string | null | undefined;
  onTap: () => void;
  /** Shown at the row's end; the list row's arrow without it. */
  trailing?: ReactNode;
  /** What the trailing piece says, read after the pet and its status ("EDITAR"). */
  trailingText?: string;
  /** The owner's "is_active" and "payment_confirmed" are both true. */
  activeAccount: boolean;
}

/**
 * Two records of the same pet with the same values. A list read again
 * decodes new records; a row whose pet did not change is not drawn again.
 */
export function samePet(a: Pet, b: Pet): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Pet)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

function sameRow(before: PetItemWidgetProps, after: PetItemWidgetProps): boolean {
  return (
    before.onTap === after.onTap &&
    before.trailing === after.trailing &&
    before.trailingText === after.trailingText &&
    before.typeSubscription === after.typeSubscription &&
    before.activeAccount === after.activeAccount &&
    samePet(before.pet, after.pet)
  );
}

/** One pet: photo, name, and a coloured dot with the affiliation text. Drawn again only when its pet or its inputs change. */
export const PetItemWidget = memo(function PetItemWidget({ pet, typeSubscription, onTap, trailing, trailingText, activeAccount }: PetItemWidgetProps) {
  const { width, height } = useWindowDimensions();
  // Decoded once, when the row starts; a photo the image view cannot show falls back too.
  const [photoUri, setPhotoUri] = useState(() => decodePetPhoto(pet.photo));
  const side = height * 0.085;
  const fontSize = width * 0.04;
  const name = pet.name ?? '';
  const status = statepets(activeAccount, pet, typeSubscription);
  const photoLabel = name === '' ? 'Foto de la mascota' : `Foto de ${name}`;
  const image =
    photoUri !== null ? (
      <Image
        source={{ uri: photoUri }}
        style={{ width: side, height: side }}
        resizeMode="cover"
        onError={() => setPhotoUri(null)}
        accessibilityLabel={photoLabel}
        testID="pet-photo"
      />
    ) : (
      <Image source={imageAsset('assets/images/dog.png')} style={{ width: side, height: side }} resizeMode="cover" accessibilityLabel={photoLabel} testID="pet-photo-default" />
    );
  return (
    <ListItemWidget
      title={name}
      // A screen reader reads the row as the pet and its affiliation, not the name alone.
      accessibilityLabel={trailingText ? `${name}, ${status}, ${trailingText}` : `${name}, ${status}`}
      image={image}
      onTap={onTap}
      trailing={trailing}
      backgroundColor={TavixColors.white}
      subtitle={
        <View style={styles.status}>
          <View style={[styles.dot, { width: fontSize, height: fontSize, borderRadius: fontSize / 2, backgroundColor: colorpets(activeAccount, pet) }]} testID="pet-status-dot" />
          <View style={styles.gap} />
          {/* The space keeps the browser from gluing the status to what follows it in what it reads. */}
          <Text style={[styles.text, { fontSize }]}>{Platform.OS === 'web' ? `${status} ` : status}</Text>
        </View>
      }
    />
  );
}, sameRow);

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: {},
  gap: { width: 6 },
  text: { fontFamily: workSans(400), color: TavixColors.primary, flexShrink: 1 },
});
