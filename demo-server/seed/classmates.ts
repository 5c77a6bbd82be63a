/**
 * The rest of the class: students who appear in bindings and contact requests.
 * They are people of the demo world, not accounts: nobody signs in as them.
 */
export interface Classmate {
  id: number
  username: string
  realName: string
  avatar: string
  phone: string
  grades: string
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高']
const givenNames = ['子涵', '一诺', '浩然', '欣怡', '梓轩', '雨桐', '思远', '可馨', '俊杰']
const avatars = ['/avatars/sprout.svg', '/avatars/sun.svg', '/avatars/planet.svg', '/avatars/whale.svg', '/avatars/rocket.svg', '/avatars/rainbow.svg']

export const CLASSMATE_COUNT = 130
export const FIRST_CLASSMATE_ID = 101

export function seedClassmates(): Classmate[] {
  return Array.from({ length: CLASSMATE_COUNT }, (_, i) => {
    const id = FIRST_CLASSMATE_ID + i
    return {
      id,
      username: `s${id}`,
      realName: `${surnames[i % surnames.length]}${givenNames[Math.floor(i / surnames.length) % givenNames.length]}`,
      // Every third one has not picked a picture yet.
      avatar: i % 3 === 2 ? '' : avatars[i % avatars.length],
      phone: '',
      grades: i % 2 === 0 ? 'G3' : 'G4',
    }
  })
}
