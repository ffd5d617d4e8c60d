import type { RequestHandler } from 'msw'
import { authHandlers } from './auth'
import { usersHandlers } from './users'
import { notificationsHandlers } from './notifications'
import { citiesHandlers } from './cities'
import { clientHandlers } from './clients'
import { clientBulkHandlers } from './clientBulk'
import { clientFormHandlers } from './clientForm'
import { creditHandlers } from './credits'
import { creditClientHandlers } from './creditClients'
import { guarantorHandlers } from './guarantors'
import { paymentHandlers } from './payments'
import { collectionHandlers } from './collections'
import { liquidationHandlers } from './liquidations'
import { expenseHandlers } from './expenses'
import { incomeHandlers } from './income'
import { activeRouteHandlers } from './activeRoutes'
import { dashboardHandlers } from './dashboard'
import { companyHandlers } from './companies'
import { roleHandlers } from './roles'
import { countryHandlers } from './countries'
import { sellerHandlers } from './sellers'
import { companiesSelectHandlers } from './companiesSelect'
import { preparationHandlers } from './preparation'
import { ownOriginHandlers } from './ownOrigin'
import { readOnlyHandlers } from './readOnly'

/** Every demo endpoint: one spread per domain file (`demo/handlers/<domain>.ts`). */
export const handlers: RequestHandler[] = [
  // first: refuses the writes of read-only users before any endpoint runs
  ...readOnlyHandlers,
  ...authHandlers,
  // before any "routes/:id" path
  ...activeRouteHandlers,
  ...usersHandlers,
  ...notificationsHandlers,
  ...countryHandlers,
  ...citiesHandlers,
  ...collectionHandlers,
  ...clientFormHandlers,
  ...clientBulkHandlers,
  ...clientHandlers,
  ...creditHandlers,
  ...creditClientHandlers,
  ...guarantorHandlers,
  ...paymentHandlers,
  ...liquidationHandlers,
  ...expenseHandlers,
  ...incomeHandlers,
  ...dashboardHandlers,
  ...companyHandlers,
  ...roleHandlers,
  ...sellerHandlers,
  ...companiesSelectHandlers,
  ...preparationHandlers,
  // the page origin's own "/api/…" server of the list-and-form screens
  ...ownOriginHandlers,
]
