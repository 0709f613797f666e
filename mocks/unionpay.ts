// The stand-in's UnionPay applications: the demo agent's, one of every status
// (0 待审核, 1 未通过, 2 审核中, 3 已审核) and one more waiting. resetScenario()
// brings them back to the start.
import { onResetScenario } from './scenario'
import { DEMO_AGENT_ID } from './merchant'

export interface StandInUnionpay {
  id: number
  rider_id: number
  mer_name: string
  /** The contact's name and telephone, as the detail reply names them. */
  contact: string
  tel: string
  status: number
}

export interface UnionpayWorld {
  applications: StandInUnionpay[]
  nextId: number
}

function application(id: number, status: number, mer_name: string, contact: string, tel: string): StandInUnionpay {
  return { id, rider_id: DEMO_AGENT_ID, mer_name, contact, tel, status }
}

function startingWorld(): UnionpayWorld {
  return {
    applications: [
      application(701, 0, '北门奶茶店', '孙丽', '13811112222'),
      application(702, 1, '二食堂小炒', '钱峰', '13822223333'),
      application(703, 2, '图书馆文印室', '吴芳', '13833334444'),
      application(704, 3, '东区水果铺', '郑强', '13844445555'),
      application(705, 0, '南苑面馆', '冯洁', '13855556666'),
    ],
    nextId: 706,
  }
}

export const unionpayWorld: UnionpayWorld = startingWorld()

onResetScenario(() => Object.assign(unionpayWorld, startingWorld()))
