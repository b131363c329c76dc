import type { StandInDb } from '../db'
import { BANKS, WALLET_FILES, bankById, bankLogoOf, type SeededCard } from '../data/wallet'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { balancesOf } from '../state/start'
import { cardsOf, walletEntriesOf, withdrawalsOf } from '../state/wallet'
import { timeText } from '../data/forum'

/** What a withdrawal may ask for: above 0 with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * Rounding removes the floating-point error of the product: 1.15 * 100 gives 114.99999999999999,
 * which becomes 115.
 */
const cents = (money: string): number => Math.round(Number(money) * 100)

const lastFour = (account: string): string => account.slice(-4)

/**
 * The bank must exist in `BANKS`, or reading its name throws; the add route checks this before
 * storing a card, and seeded cards have to meet it too.
 */
function cardRow(card: SeededCard) {
  const bank = bankById(card.bank_id)!
  return { id: card.id, bank_name: bank.name, icon_image: bankLogoOf(bank), bg_color: bank.color, bank_code: lastFour(card.account), name: card.name }
}

/**
 * One above the highest id, so gaps left by deletions cause no duplicate: ids 1 and 3 give 4, and
 * an empty table gives 1.
 */
function nextId(rows: { id: number }[]): number {
  return rows.reduce((top, row) => Math.max(top, row.id), 0) + 1
}

/**
 * The badge shows one character, taken after dropping "中国" so that banks sharing this prefix
 * differ: "中国工商银行" gives "工". An unknown code gives undefined, which the file route turns into a
 * 404.
 */
function bankLogoSvg(code: string): string | undefined {
  const bank = BANKS.find((row) => row.code === code)
  if (!bank) return undefined
  const font = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"'
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">',
    `<circle cx="40" cy="40" r="40" fill="#${bank.color}"/>`,
    `<text x="40" y="52" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${font}>${bank.name.replace('中国', '').slice(0, 1)}</text>`,
    '</svg>',
  ].join('')
}

/**
 * Matches id and owner together, so another user's card gets the same answer as one that does not
 * exist.
 */
const ownCard = (db: StandInDb, userId: number, id: number) => cardsOf(db).find((card) => card.id === id && card.user_id === userId)

/** The wallet: entries, withdrawal records, bank cards and withdrawals, each user seeing only their own. */
export const walletRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v3/money/getlist', ({ db, fields, user }) => {
    const type = num(fields.type)
    // A type of 0 turns the type filter off and lists the user's entries of all types.
    const rows = walletEntriesOf(db).filter((entry) => entry.user_id === user.id && (!type || entry.type === type))
    return ok(
      pageOf(rows, fields).map(({ buyer_id, user_id: _user, ...entry }) => {
        const buyer = db.userById(buyer_id)
        return { ...entry, buyer_name: buyer?.nickname ?? '', buyer_image: buyer?.avatar ?? '' }
      }),
    )
  })

  routes.signedIn('api/user_v3/userbank/withdrawallist', ({ db, fields, user }) => {
    // `filter` makes a new array, so sorting newest first leaves the stored order alone.
    const rows = withdrawalsOf(db).filter((row) => row.user_id === user.id).sort((a, b) => b.id - a.id)
    return ok(
      pageOf(rows, fields).map(({ card_id, user_id: _user, ...row }) => {
        // The card may have been deleted since the withdrawal; the record is still listed, with
        // empty bank fields.
        const card = cardsOf(db).find((c) => c.id === card_id)
        const bank = card ? bankById(card.bank_id) : undefined
        return { ...row, bank: bank?.name ?? '', bankcode: card ? lastFour(card.account) : '', bank_logo: bank ? bankLogoOf(bank) : '' }
      }),
    )
  })

  routes.signedIn('api/user_v3/userbank/userbank', ({ db, fields, user }) =>
    ok(pageOf(cardsOf(db).filter((card) => card.user_id === user.id), fields).map(cardRow)),
  )

  routes.signedIn('api/user_v3/userbank/banklist', () => ok(BANKS.map(({ id, name }) => ({ id, name }))))

  routes.signedIn('api/user_v3/userbank/del', ({ db, fields, user }) => {
    const card = ownCard(db, user.id, num(fields.id))
    if (!card) return fail('银行卡不存在')
    const cards = cardsOf(db)
    cards.splice(cards.indexOf(card), 1)
    return ok(null, '删除成功')
  })

  routes.signedIn('api/user_v3/userbank/post', ({ db, fields, user }) => {
    const bank = bankById(num(fields.bank_id))
    if (!bank) return fail('请选择银行')
    const account = (fields.bank_code ?? '').trim()
    // The checks run in order and the first failure picks the message; nothing is stored until all
    // have passed.
    if (!/^\d{12,19}$/.test(account)) return fail('银行卡号格式不正确')
    if (!(fields.bank_deposit ?? '').trim() || !(fields.name ?? '').trim()) return fail('请填写完整信息')
    if (!/^1[3-9]\d{9}$/.test(fields.mobile ?? '')) return fail('手机号格式不正确')
    const cards = cardsOf(db)
    cards.push({ id: nextId(cards), user_id: user.id, bank_id: bank.id, bank_deposit: fields.bank_deposit.trim(), account, name: fields.name.trim(), mobile: fields.mobile })
    return ok(null, '添加成功')
  })

  routes.signedIn('api/user/withdrawal', ({ db, fields, user }) => {
    const card = ownCard(db, user.id, num(fields.user_bank_id))
    if (!card) return fail('请选择银行卡')
    const money = fields.money ?? ''
    // The pattern lets "0" and "0.00" through, so the cents are tested as well.
    if (!AMOUNT.test(money) || cents(money) <= 0) return fail('提现金额不正确')
    const balances = balancesOf(db)
    const balance = cents(balances[user.id] ?? '0')
    // The exact balance may be withdrawn: with 1280.50, a request for 1280.51 compares 128051 with
    // 128050 and is refused.
    if (cents(money) > balance) return fail('余额不足')
    // No `await` stands between reading the balance and writing it, so two requests cannot both
    // spend the same money.
    balances[user.id] = ((balance - cents(money)) / 100).toFixed(2)
    const records = withdrawalsOf(db)
    records.push({ id: nextId(records), user_id: user.id, card_id: card.id, money: (cents(money) / 100).toFixed(2), status: 0, createtime: timeText(Date.now()) })
    return ok(null, '提现申请已提交')
  })

  routes.raw(WALLET_FILES, (req, res) => {
    // Discards any request body, since this route does not read one.
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const logo = /^\/wallet\/bank\/([a-z]+)\.svg$/.exec(url.pathname)
    const svg = logo ? bankLogoSvg(logo[1]) : undefined
    if (!svg) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    // The length must count bytes, not characters: a Chinese character in the badge takes three
    // bytes in UTF-8.
    const file = Buffer.from(svg)
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': String(file.length), 'cache-control': 'max-age=3600' }).end(file)
  })
}
