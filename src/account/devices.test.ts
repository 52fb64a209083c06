/*
 * Checks the wording of the device list: how many phones the subtitle counts, and which title and
 * detail line a raw JSON entry ends up with after readDevice and deviceDetail.
 */
import { JsonShapeError } from '../service/json';
import { deviceDetail, devicesSubtitle, readDevice } from './devices';

describe('signed-in devices', () => {
  it.each([
    [undefined, 'Phones using your account'],
    [0, '0 phones'],
    [1, '1 phone'],
    [2, '2 phones'],
    [3, '3 phones'],
  ])('a list of %p reads "%s"', (count, expected) => {
    // Undefined means no list is there yet and gives the generic line, while an empty array is a
    // real count of 0. Empty objects will do as devices, since only the length matters.
    const devices = count === undefined ? undefined : Array.from({ length: count }, () => readDevice({}));
    expect(devicesSubtitle(devices)).toBe(expected);
  });

  // The flag must be JSON true: 'true' and 1 both fall through to "Last used".
  it.each([
    [{ device_name: 'Samsung SM-A155F', current: true, last_used_at: '2 min ago' }, 'Samsung SM-A155F', 'This phone'],
    [{ device_name: 'Pixel 8', current: false, last_used_at: '3 days ago' }, 'Pixel 8', 'Last used 3 days ago'],
    [{ current: 'true', last_used_at: 'yesterday' }, 'Mobile app', 'Last used yesterday'],
    [{ device_name: null, current: 1 }, 'Mobile app', 'Last used '],
    [{ device_name: '   ' }, 'Mobile app', 'Last used '],
    [{ device_name: 42, last_used_at: 1719000000 }, '42', 'Last used 1719000000'],
    [{ device_name: 'Tab', current: true }, 'Tab', 'This phone'],
  ])('%j is listed as %s / %s', (json, title, detail) => {
    const device = readDevice(json);
    expect(device.name).toBe(title);
    expect(deviceDetail(device)).toBe(detail);
  });

  it('refuses an element that is not an object', () => {
    expect(() => readDevice('Pixel')).toThrow(JsonShapeError);
  });
});
