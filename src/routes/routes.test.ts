/*
 * Compares the list of route names with the route table, and pins the starting route and single
 * slash-prefixed name.
 */
import { routeNames } from './route_names';
import { initialRouteName, routes } from './routes';

describe('the route table', () => {
  it('holds 46 distinct names in table order, and only "/checkversion" starts with "/"', () => {
    expect(routeNames).toHaveLength(46);
    expect(new Set(routeNames).size).toBe(46);
    // `Object.keys` follows insertion order for these names, so moving an entry in just one list
    // breaks the equality.
    expect(Object.keys(routes)).toEqual([...routeNames]);
    expect(routeNames.filter((name) => name.startsWith('/'))).toEqual(['/checkversion']);
    expect(initialRouteName).toBe('/checkversion');
  });

  it.each([
    ['home', 'AppPage'],
    ['menu', 'HomePage'],
    ['HvPlacePicker', 'HVPlacePicker'],
    ['register-pet-breed', 'RegisterPetBread'],
    ['FormsPayment', 'FormsPaymentScreen'],
  ] as const)('%s opens %s', (name, page) => {
    expect(routes[name].page).toBe(page);
  });
});
