import type { DemoRoutes } from '../types.ts'
import { common } from './common.ts'
import { login } from './login.ts'
import { address } from './address.ts'
import { cart } from './cart.ts'
import { home } from './home.ts'
import { goods } from './goods.ts'
import { article } from './article.ts'
import { checkout } from './checkout.ts'
import { pay } from './pay.ts'
import { orders } from './orders.ts'
import { member } from './member.ts'
import { search } from './search.ts'
import { community } from './community.ts'
import { refunds } from './refunds.ts'
import { reviews } from './reviews.ts'
import { mall } from './mall.ts'
import { centre } from './centre.ts'
import { points } from './points.ts'
import { diaryForm } from './diaryForm.ts'
import { person } from './person.ts'
import { shopRoutes } from './shops.ts'
import { deals } from './deals.ts'
import { wallet } from './wallet.ts'
import { keepsakes } from './keepsakes.ts'
import { shopApply } from './shopApply.ts'
import { places } from './places.ts'
import { account } from './account.ts'
import { messages } from './messages.ts'
import { circles } from './circles.ts'

// Each area's operations; a new area adds its import and its entry here.
export const routes: DemoRoutes = {
  ...common,
  ...login,
  ...address,
  ...cart,
  ...home,
  ...goods,
  ...article,
  ...checkout,
  ...pay,
  ...orders,
  ...member,
  ...search,
  ...community,
  ...refunds,
  ...reviews,
  ...mall,
  ...centre,
  ...points,
  ...diaryForm,
  ...person,
  ...shopRoutes,
  ...deals,
  ...wallet,
  ...keepsakes,
  ...shopApply,
  ...places,
  ...account,
  ...messages,
  ...circles,
}
