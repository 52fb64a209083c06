/*
 * Renders the lifecycle panel, the status pill and the own-listing card, and checks the texts,
 * icons and colours a user would see. Listing data starts as raw service JSON and passes through
 * `readOwnListing` or `readOwnListingSummary` before it reaches a view, so a change in either the
 * reader or the view can fail these tests. The pill takes its props directly and is checked by
 * computed colour instead of by data. Each test renders for itself and shares no state with the
 * others.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AA_TEXT, blend, contrastRatio, tintText } from '../ui/theme/contrast';
import type { JsonMap } from '../service/json';
import { ownListingAnswer } from '../testing/fixtures';
import { LifecyclePanel } from './LifecyclePanel';
import { readOwnListing, readOwnListingSummary } from './ownListing';
import { OwnListingCard } from './OwnListingCard';
import { StatusPill } from './StatusPill';

/**
 * Lets a query match elements hidden from screen readers too. In an absence check it matters just
 * as much: without it, an icon that is on screen but hidden from readers could pass as missing.
 */
const hidden = { includeHiddenElements: true };

/**
 * Takes the listing in the service's snake_case form. `fields: {}` comes before the spread, so a
 * test only names the keys it is about and could still replace `fields`.
 */
function show(m: JsonMap) {
  return render(
    <PaperProvider>
      <LifecyclePanel listing={readOwnListing({ fields: {}, ...m })} />
    </PaperProvider>,
  );
}

/**
 * A `style` prop may be nested arrays with empty entries. Flattening and merging from left to
 * right lets the last colour win, as React Native does: `[{ color: 'red' }, [null, { color: 'blue'
 * }]]` gives `'blue'`.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).color;
};

describe('lifecycle panel', () => {
  it('without "lifecycle" shows the status row and an empty headline, and nothing else', () => {
    show({ status: 'draft', status_label: 'Draft', stats: { views: 3, enquiries: 1 } });
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('3 views · 1 enquiries')).toBeTruthy();
    // The headline element is rendered even without a lifecycle, so it is found by its test id and
    // its content compared with the empty string.
    expect(screen.getByTestId('lifecycle-headline').props.children).toBe('');
    expect(screen.queryByTestId('lifecycle-step-0')).toBeNull();
    expect(screen.queryByTestId('notice-icon', hidden)).toBeNull();
  });

  it('shows the figures as they come, whatever the number', () => {
    show({ status: 'published', status_label: 'Live', stats: { views: 1, enquiries: 1047 } });
    // Neither a singular form nor a thousands separator is applied: 1 gives "1 views" and 1047
    // stays "1047".
    expect(screen.getByText('1 views · 1047 enquiries')).toBeTruthy();
  });

  it('without "stats" shows 0 views and 0 enquiries', () => {
    show({ status: 'pending', status_label: 'In review' });
    expect(screen.getByText('0 views · 0 enquiries')).toBeTruthy();
  });

  it('shows headline, detail and the steps in order with their icons; an empty detail is left out', () => {
    show({
      status: 'pending',
      status_label: 'In review',
      lifecycle: {
        headline: 'Your listing is being reviewed',
        detail: 'This usually takes a few hours.',
        steps: [
          { state: 'done', label: 'Details added' },
          { state: 'current', label: 'Review' },
          { state: 'blocked', label: 'Payment' },
          { label: 'Live' },
          { state: 'later', label: 'Featured' },
        ],
      },
    });
    expect(screen.getByText('Your listing is being reviewed')).toBeTruthy();
    expect(screen.getByText('This usually takes a few hours.')).toBeTruthy();
    const steps = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`lifecycle-step-${i}`));
    // Matched to the steps by position. The fourth step has no `state` and gets the same blank
    // circle as `later`.
    const icons = ['check-circle', 'radiobox-marked', 'alert-circle', 'radiobox-blank', 'radiobox-blank'];
    const labels = ['Details added', 'Review', 'Payment', 'Live', 'Featured'];
    steps.forEach((step, i) => {
      expect(within(step).getByTestId(`step-icon-${icons[i]}`, hidden)).toBeTruthy();
      expect(within(step).getByText(labels[i])).toBeTruthy();
    });
  });

  it('leaves out an empty detail and shows no steps for an empty list', () => {
    show({ status: 'draft', status_label: 'Draft', lifecycle: { headline: 'Not sent yet', detail: '', steps: [] } });
    expect(screen.getByText('Not sent yet')).toBeTruthy();
    // pill, figures and headline only
    expect(screen.getAllByText(/./)).toHaveLength(3);
    expect(screen.queryByTestId('lifecycle-step-0')).toBeNull();
  });

  it('lists what is missing in the amber notice', () => {
    show({ status: 'draft', status_label: 'Draft', missing: ['Photos', 'Price'] });
    expect(screen.getByTestId('notice-icon', hidden)).toBeTruthy();
    expect(screen.getByText('Still needed before review: Photos, Price.')).toBeTruthy();
  });

  it('fails the read of a lifecycle whose steps are not a list', () => {
    // The throw comes from the reader, before anything renders, which is why the panel can map
    // over `steps` without checking its type.
    expect(() => readOwnListing({ fields: {}, lifecycle: { steps: 'done' } })).toThrow();
  });
});

describe('status pill', () => {
  it.each([
    ['published', 'Live', '#10B981'],
    ['pending', 'In review', '#F59E0B'],
    ['on_hold', 'On hold', '#64748B'],
  ])('shows the service label of %s in the readable shade of its colour', (status, label, colour) => {
    render(<StatusPill status={status} label={label} />);
    const text = colourOf(label) as string;
    // The first check ties the text to the shared tint rule, the second measures that result
    // against the pill's background, the colour laid at 0.14 over white. A change to the rule that
    // made the text too faint would pass the first and fail the second.
    expect(text).toBe(tintText(colour, 0.14, '#FFFFFF'));
    expect(contrastRatio(text, blend(colour, '#FFFFFF', 0.14))).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('own-listing card', () => {
  it('shows the pill, title, price and figures, and opens on a tap', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <OwnListingCard
          listing={readOwnListingSummary(
            ownListingAnswer({
              id: 5,
              status: 'published',
              status_label: 'Live',
              title: 'Flat in Clifton',
              price_label: 'PKR 2.5 Crore',
              views: 1047,
              enquiries: 1,
              image_count: 6,
            }),
          )}
          onPress={onPress}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('PKR 2.5 Crore')).toBeTruthy();
    // The photo figure comes from `image_count`, so it reads 6 even while the placeholder stands
    // in for the picture.
    expect(screen.getByText('1047 views · 1 enquiries · 6 photos')).toBeTruthy();
    expect(screen.getByTestId('property-image-placeholder')).toBeTruthy();
    // The card's test id ends in the listing's id, here 5.
    fireEvent.press(screen.getByTestId('own-listing-5'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
