/*
 * Takes the vaccination card and the pet's photo from the gallery or camera to the backend. A
 * picker page gets a file path through pickFor and pushes a cropper page with it; the cropper
 * turns the path into Base64 through cropAndEncode. The card's text joins the answers and travels
 * on to the photo step, while the photo's text completes the registration request. The edit pair
 * follows the same route for a registered pet but sends the photo alone. Cropper pages share a ref
 * with the crop control, which is read when the owner confirms.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import { picturePickerSlot, type PickPictureRequest } from '@/platform/imagepicker';
import { PetsProvider } from '@/provider/pets_provider';
import { pop, pushNamed, pushPage } from '@/routes/navigation';
import { TavixColors, poppins } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonLoading, type ButtonLoadingController } from '@/widgets/button_loading';
import { CropControl, type CropControlHandle } from '@/widgets/crop_control';
import { useSnackBar } from '@/widgets/snack_bar';
import { registrationSteps, registrationValues, type NamedAnswers } from './answers';
import { convertImagesToBase64, croppImage, GALLERY_LIMIT } from './pictures';
import { ErrorRemoveFree } from './removal_pages';
import { ResultSuccess } from './result_pages';
import { StepFrame, useButtonController } from './step_frame';

/**
 * Shown when the picker itself fails, which is kept apart from the owner closing it without a
 * picture.
 */
const PICKER_FAILED = 'No logramos abrir la cámara o la galería';
const PICTURE_FAILED = 'No logramos procesar la imagen';

/**
 * Both wizard picker pages ask the gallery for a picture bounded to 1800 on each side; the camera
 * request and the edit page's gallery request carry no bound.
 */
const galleryLimited: PickPictureRequest = { source: 'gallery', maxWidth: GALLERY_LIMIT, maxHeight: GALLERY_LIMIT };
const camera: PickPictureRequest = { source: 'camera' };

function linkStyle(color: string) {
  return { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.2, color };
}

/**
 * Runs a picker for a button: with a picture, `onPicture`; without one (the
 * owner backed out) `onNone`; a broken picker or a refused permission says
 * so. The button is idle again in every case.
 */
async function pickFor(
  button: ButtonLoadingController,
  request: PickPictureRequest,
  onPicture: (path: string) => void,
  onNone: () => void,
  onFailure: () => void,
): Promise<void> {
  // Null is a normal outcome, the owner backing out; failures arrive as exceptions instead.
  let path: string | null;
  try {
    // Awaiting inside the try catches a rejected pick as well as an error from getting the picker.
    path = await picturePickerSlot.get().pick(request);
  } catch (error) {
    logger.error('Error', error);
    button.reset();
    onFailure();
    return;
  }
  // The callbacks run outside the try, so an error thrown by one of them is not reported as a
  // picker failure.
  if (path !== null) onPicture(path);
  else onNone();
  button.reset();
}

/**
 * The shared body of the picker pages. Both buttons hand their path to the same onPicture, so the
 * next page does not learn whether it came from the gallery or the camera.
 */
function PickerPage({
  progress,
  heading,
  galleryRequest,
  onPicture,
  galleryNone,
  secondColor,
  extra,
  testID,
}: {
  progress: number;
  heading: string;
  galleryRequest: PickPictureRequest;
  onPicture: (path: string) => void;
  /**
   * Message for backing out of the gallery; when left out, backing out is silent. The camera
   * button is silent either way.
   */
  galleryNone?: string;
  secondColor: string;
  /**
   * An optional link under the buttons for going on without a picture.
   */
  extra?: { text: string; onPress: () => void };
  testID: string;
}) {
  // One controller for each button, so resetting the pressed one leaves the other alone.
  const gallery = useButtonController();
  const cameraButton = useButtonController();
  const snack = useSnackBar();
  return (
    <StepFrame
      progress={progress}
      question={heading}
      testID={testID}
      footer={
        <View>
          <ButtonLoading
            text="SELECCIONA UNA FOTO"
            controller={gallery}
            color={TavixColors.button}
            onPressed={() =>
              pickFor(
                gallery,
                galleryRequest,
                onPicture,
                () => {
                  if (galleryNone) snack.show(galleryNone);
                },
                () => snack.show(PICKER_FAILED),
              )
            }
          />
          <View style={styles.buttonGap} />
          <ButtonLoading
            text="TOMA UNA FOTO"
            controller={cameraButton}
            color={secondColor}
            onPressed={() => pickFor(cameraButton, camera, onPicture, () => undefined, () => snack.show(PICKER_FAILED))}
          />
          {extra ? (
            <Pressable onPress={extra.onPress} accessibilityRole="button" style={styles.link}>
              <Text style={linkStyle(TavixColors.secondary)}>{extra.text}</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * The shared body of the cropper pages. It draws the crop control and the buttons but does no
 * cropping: the caller owns the ref and does the work in onConfirm.
 */
function CropperPage({
  progress,
  heading,
  photo,
  crop,
  onConfirm,
  testID,
}: {
  progress: number;
  heading: string;
  photo: string;
  crop: React.RefObject<CropControlHandle | null>;
  /**
   * Receives the button's controller because the caller must reset it; this page does not do so
   * when the promise settles.
   */
  onConfirm: (button: ButtonLoadingController) => Promise<void>;
  testID: string;
}) {
  const button = useButtonController();
  // The crop area takes 60% of the window's height, so a window 800 high gives 480, and it follows
  // a change of window size.
  const { height } = useWindowDimensions();
  return (
    <StepFrame
      progress={progress}
      question={heading}
      questionSize={25}
      testID={testID}
      footer={
        <View>
          <ButtonLoading text="CONFIRMAR FOTO" controller={button} color={TavixColors.button} onPressed={() => onConfirm(button)} />
          <Pressable onPress={pop} accessibilityRole="button" style={styles.link}>
            <Text style={linkStyle(TavixColors.secondary)}>CANCELAR</Text>
          </Pressable>
        </View>
      }
    >
      <View style={[styles.crop, { height: height * 0.6 }]}>
        <CropControl ref={crop} uri={photo} testID="crop-control" />
      </View>
    </StepFrame>
  );
}

/** The cropped picture as Base64, or null after saying what failed. */
async function cropAndEncode(crop: CropControlHandle | null, photo: string, onFailure: () => void): Promise<string | null> {
  // Cropping and encoding share one try, so a failure in either gives the same message and null.
  // The await on the return matters: without it a rejected encoding would leave the function
  // before the catch could handle it.
  try {
    const cropped = await croppImage(crop, photo);
    return await convertImagesToBase64(cropped);
  } catch (error) {
    logger.error('Error', error);
    onFailure();
    return null;
  }
}

/** The vaccination card: a picture from the gallery or the camera, or none. */
export function RegisterPetVaccinationCard({ answers }: { answers: NamedAnswers }) {
  const row = registrationSteps.RegisterPetVaccinationCard;
  return (
    <PickerPage
      progress={row.progress}
      heading={row.question(answers.petName)}
      galleryRequest={galleryLimited}
      secondColor={TavixColors.secondary}
      onPicture={(cardPhoto) => pushPage(() => <RegisterCameraCardVaccinationPetCropper answers={answers} cardPhoto={cardPhoto} />)}
      extra={{ text: 'NO TENGO CARNET', onPress: () => pushPage(() => <CameraGallery answers={{ ...answers, photoVaccinationCard: null }} />) }}
      testID="vaccination-card"
    />
  );
}

/**
 * Crops the card and adds it to the answers as Base64. Nothing is sent here; the text waits in the
 * answers for the request of the last step.
 */
export function RegisterCameraCardVaccinationPetCropper({ answers, cardPhoto }: { answers: NamedAnswers; cardPhoto: string }) {
  const crop = useRef<CropControlHandle | null>(null);
  const snack = useSnackBar();
  const row = registrationSteps.RegisterCameraCardVaccinationPetCropper;
  const confirm = async (button: ButtonLoadingController) => {
    // The ref is read at the press, so the crop uses the area and scale the control has at that
    // moment.
    const text = await cropAndEncode(crop.current, cardPhoto, () => snack.show('No logramos tomar la imagen'));
    // One reset before the null check serves both outcomes; after a failure the page stays open
    // and the owner can confirm again.
    button.reset();
    if (text === null) return;
    pushPage(() => <CameraGallery answers={{ ...answers, photoVaccinationCard: text }} />);
  };
  return <CropperPage progress={row.progress} heading={row.question(answers.petName)} photo={cardPhoto} crop={crop} onConfirm={confirm} testID="card-cropper" />;
}

/** The pet's photo step. */
export function CameraGallery({ answers }: { answers: NamedAnswers }) {
  const row = registrationSteps.CameraGallery;
  return (
    <PickerPage
      progress={row.progress}
      heading={row.question(answers.petName)}
      galleryRequest={galleryLimited}
      galleryNone="No logramos capturar la imagen"
      secondColor={TavixColors.secondary}
      onPicture={(photo) => pushPage(() => <ImagesPetCropper answers={answers} photo={photo} />)}
      testID="camera-gallery"
    />
  );
}

/**
 * The last step: the cropped photo and every answer go in one request. The
 * cached pets are emptied whatever the answer; only a 200 is a success, and
 * a request that cannot be sent is a failure like any other.
 */
export function ImagesPetCropper({ answers, photo }: { answers: NamedAnswers; photo: string }) {
  const crop = useRef<CropControlHandle | null>(null);
  const snack = useSnackBar();
  const row = registrationSteps.ImagesPetCropper;
  // The order is encode, send, empty the cached pets, then navigate. A failed encoding stops
  // before the request, so the cache is kept and the owner can retry on this page.
  const confirm = async (button: ButtonLoadingController) => {
    const text = await cropAndEncode(crop.current, photo, () => snack.show(PICTURE_FAILED));
    if (text === null) {
      button.reset();
      return;
    }
    const pets = PetsProvider.getInstance();
    // Stays null when the request throws, so the comparison with 200 below sends that case to the
    // failure page too.
    let status: number | null = null;
    try {
      status = await pets.patchQuestionRegisterPetUpdate(answers.pet, registrationValues(answers, text));
    } catch (error) {
      logger.error('Error', error);
    }
    // Runs after the request has settled, answered or thrown, and before the next page opens, so
    // that page does not start from the old list.
    pets.cleanPetsUser();
    if (status === 200) pushPage(() => <ResultSuccess name={answers.petName} photo={text} />);
    else pushPage(() => <ErrorRemoveFree />);
    button.reset();
  };
  return <CropperPage progress={row.progress} heading={row.question(answers.petName)} photo={photo} crop={crop} onConfirm={confirm} testID="images-pet-cropper" />;
}

/** A new photo for a pet already registered; the pet editor opens it. */
export function CameraGalleryEdit({ pet }: { pet: Pet }) {
  // This page lies outside the wizard's steps, so its progress and heading are written here; a pet
  // without a name leaves the end of the heading blank.
  return (
    <PickerPage
      progress={0.85}
      heading={`Sube una foto de ${pet.name ?? ''}`}
      galleryRequest={{ source: 'gallery' }}
      secondColor={TavixColors.secondary}
      onPicture={(photo) => pushPage(() => <ImagesPetCropperEdit pet={pet} photo={photo} />)}
      extra={{ text: 'CONTINUAR SIN FOTO', onPress: () => pushNamed('home') }}
      testID="camera-gallery-edit"
    />
  );
}

/** Crops and sends the new photo; "Cambio realizado" only when the backend took it. */
export function ImagesPetCropperEdit({ pet, photo }: { pet: Pet; photo: string }) {
  const crop = useRef<CropControlHandle | null>(null);
  const snack = useSnackBar();
  // Unlike the registration, a failed request keeps this page open with a message, so the same
  // photo can be confirmed again.
  const confirm = async (button: ButtonLoadingController) => {
    const text = await cropAndEncode(crop.current, photo, () => snack.show('No logramos cargar la imagen'));
    if (text === null) {
      button.reset();
      return;
    }
    const pets = PetsProvider.getInstance();
    // Null stands for a request that threw and fails the check for 200 just as a refusal does.
    let status: number | null = null;
    try {
      status = await pets.patchPetPhotoStatus(pet, text);
    } catch (error) {
      logger.error('Error', error);
    }
    pets.cleanPetsUser();
    // Reset before the status is looked at, because the failure branch returns early and the page
    // stays in use.
    button.reset();
    if (status !== 200) {
      snack.show('No logramos cambiar la foto, inténtalo de nuevo');
      return;
    }
    snack.show('Cambio realizado');
    pushNamed('home');
  };
  return <CropperPage progress={0.8} heading={`Ajusta el tamaño de la foto de ${pet.name ?? ''}`} photo={photo} crop={crop} onConfirm={confirm} testID="images-pet-cropper-edit" />;
}

const styles = StyleSheet.create({
  buttonGap: { height: 14 },
  link: { alignItems: 'center', paddingVertical: 14 },
  crop: { marginTop: 16, marginHorizontal: -25 },
});
