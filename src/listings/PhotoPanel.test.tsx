/*
 * Renders the photo panel with made-up service answers and checks its caption, add tile, cover
 * badge and remove buttons. Each test goes through `show`, which reads the raw JSON with the real
 * reader, so the reader's defaults are tested along with the panel. The returned mocks tell which
 * callbacks a press reached.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonMap } from '../service/json';
import { readOwnListing } from './ownListing';
import { PhotoPanel, SAVE_FIRST_CAPTION } from './PhotoPanel';
import { photos } from './testSupport';

/**
 * An undefined listing stays undefined and stands for a form not yet saved. Otherwise an empty
 * "fields" is put in first, because the reader throws without it.
 */
function show(listing: JsonMap | undefined, busy = false) {
  const onAdd = jest.fn();
  const onRemove = jest.fn();
  render(
    <PaperProvider>
      <PhotoPanel
        listing={listing && readOwnListing({ fields: {}, ...listing })}
        title="House in DHA"
        busy={busy}
        onAdd={onAdd}
        onRemove={onRemove}
      />
    </PaperProvider>,
  );
  return { onAdd, onRemove };
}

const CAPTION_TAIL = 'photos. The first photo is the cover.';

describe('photo panel', () => {
  it('before the first save asks for a save and still offers the add tile', () => {
    const { onAdd } = show(undefined);
    expect(screen.getByText(SAVE_FIRST_CAPTION)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add photos'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the add tile is expected. Without "max_images" the limit is 15,
  // so 14 photos leave room and 15 do not, while a limit of 20 makes room again at 15.
  it.each<[string, JsonMap, string, boolean]>([
    ['15 photos and no "max_images"', { images: photos(15) }, `15 of 15 ${CAPTION_TAIL}`, false],
    ['15 photos and "max_images" 20', { images: photos(15), max_images: 20 }, `15 of 20 ${CAPTION_TAIL}`, true],
    ['14 photos and no "max_images"', { images: photos(14) }, `14 of 15 ${CAPTION_TAIL}`, true],
    ['no "images" at all', {}, `0 of 15 ${CAPTION_TAIL}`, true],
    ['3 photos and "max_images" 3', { images: photos(3), max_images: 3 }, `3 of 3 ${CAPTION_TAIL}`, false],
  ])('with %s', (_, listing, caption, addShown) => {
    show(listing);
    expect(screen.getByText(caption)).toBeTruthy();
    // `queryByLabelText` gives null where `getBy` would throw, so one line covers both outcomes.
    expect(screen.queryByLabelText('Add photos') !== null).toBe(addShown);
  });

  it('marks only the photo whose "cover" is exactly true', () => {
    show({
      images: [
        { id: 1, url: 'https://img.example/1.jpg', cover: 'true' },
        { id: 2, url: 'https://img.example/2.jpg', cover: true },
        { id: 3, url: 'https://img.example/3.jpg', cover: 1 },
      ],
    });
    expect(screen.getAllByText('Cover')).toHaveLength(1);
    expect(within(screen.getByTestId('photo-2')).getByText('Cover')).toBeTruthy();
  });

  it('removes the photo whose button was tapped', () => {
    const { onRemove } = show({ images: photos(3) });
    // Index 1 is the second of three photos, whose id is 101; a handler bound to the wrong photo
    // would report another id.
    fireEvent.press(screen.getAllByLabelText('Remove photo')[1]);
    expect(onRemove).toHaveBeenCalledWith(101);
  });

  it('while busy, neither adds nor removes', () => {
    // Two photos are below the limit, so the add tile is still drawn and the press tests its
    // disabled state, not its absence.
    const { onAdd, onRemove } = show({ images: photos(2) }, true);
    fireEvent.press(screen.getByLabelText('Add photos'));
    for (const button of screen.getAllByLabelText('Remove photo')) fireEvent.press(button);
    expect(onAdd).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });
});
