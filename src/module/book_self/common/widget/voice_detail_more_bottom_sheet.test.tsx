/*
 * Opens the menu as a real sheet on a navigation host and checks which entries it shows and what
 * its promise resolves with.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NavHost, nav } from 'platform';
import { showContentSheet } from 'zuvo_app_base';
import { VoiceDetailMoreBottomSheet, type VoiceDetailMoreResult } from './voice_detail_more_bottom_sheet';

beforeEach(() => {
  // The host has to be mounted and a first route started before a sheet can open over it.
  render(<NavHost />);
  act(() => void nav.start(() => <div />, { name: '/Home' }));
});

async function open(underReview: boolean) {
  // 'pending' tells a sheet that is still open from one dismissed with null.
  let result: VoiceDetailMoreResult | null | 'pending' = 'pending';
  await act(async () => {
    void showContentSheet<VoiceDetailMoreResult>(<VoiceDetailMoreBottomSheet underReview={underReview} />).then((v) => (result = v));
  });
  // A getter, because the value arrives after open has returned.
  return () => result;
}

const labels = () => [...document.querySelectorAll('.more-entry')].map((e) => e.textContent);

describe('VoiceDetailMoreBottomSheet', () => {
  test.each([
    ['评价', 'evaluate'],
    ['添加书单', 'add_to_booklist'],
  ])('"%s" closes with "%s"', async (label, word) => {
    const result = await open(false);
    expect(labels()).toEqual(['评价', '添加书单']);
    fireEvent.click(screen.getByText(label));
    // The empty async act lets the close and the promise callback run before the result is read.
    await act(async () => {});
    expect(result()).toBe(word);
  });

  test('under review only "添加书单"; a tap outside gives nothing', async () => {
    const result = await open(true);
    expect(labels()).toEqual(['添加书单']);
    fireEvent.click(document.querySelector('.route-sheet .route-barrier')!);
    await act(async () => {});
    expect(result()).toBeNull();
  });
});
