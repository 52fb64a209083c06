/*
 * Compares the kept moves by position as well as content, since toEqual on arrays checks order.
 * For "sale" and "published" only "rented" drops out, because of the purpose; "suspended" leaves
 * "delete" alone, whatever the purpose; "sold" is not offered to a listing already sold.
 */
import { allowedStatusMoves } from './statusMoves';

describe('the status moves offered', () => {
  it.each([
    ['sale', 'published', ['sold', 'archived', 'draft', 'delete']],
    ['rent', 'published', ['rented', 'archived', 'draft', 'delete']],
    ['sale', 'draft', ['sold', 'archived', 'delete']],
    ['rent', 'archived', ['rented', 'draft', 'delete']],
    ['sale', 'sold', ['archived', 'draft', 'delete']],
    ['rent', 'rented', ['archived', 'draft', 'delete']],
    ['sale', 'pending', ['sold', 'archived', 'draft', 'delete']],
    ['sale', 'suspended', ['delete']],
    ['rent', 'suspended', ['delete']],
    // a purpose the service does not know is neither for sale nor for rent
    ['lease', 'published', ['archived', 'draft', 'delete']],
  ])('a listing for %s, %s, offers %j', (purpose, status, moves) => {
    expect(allowedStatusMoves(purpose, status)).toEqual(moves);
  });
});
