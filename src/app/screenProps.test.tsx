import { describe, expectTypeOf, it } from 'vitest';
import {
  DetailHistory,
  DetailImage,
  Home_page,
  Select_payment,
  Select_your_location_from_map,
  Your_location,
} from './screenRegistry.tsx';

describe('screen props', () => {
  // The type check is the test: these views are never drawn, and each line of the first list
  // fails it unless it stays marked as expected to.
  it('are the props of the screen in its module', () => {
    const wrong = () => [
      // @ts-expect-error a flag, not a text
      <Your_location openedFromHome="yes" />,
      // @ts-expect-error the flag is required
      <Select_payment />,
      // @ts-expect-error the past order is required
      <DetailHistory />,
      // @ts-expect-error a pending reading, not a position
      <Select_your_location_from_map position={{ latitude: 13.75, longitude: 100.5 }} />,
      // @ts-expect-error the home page takes no order
      <Home_page order={null} />,
      // @ts-expect-error a text or null
      <DetailImage firstname={1} />,
    ];
    const right = () => [
      <Your_location openedFromHome />,
      <Select_payment schedule={false} />,
      <DetailHistory order={null} />,
      <Select_your_location_from_map />,
      <Home_page />,
      <DetailImage firstname="Malee" />,
    ];
    expectTypeOf(wrong).toBeFunction();
    expectTypeOf(right).toBeFunction();
  });
});
