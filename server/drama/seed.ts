/** Seed data of the demo short-drama back end: series, episodes, dictionaries, notices. */

export interface Video { videoUrl: string }
/**
 * orderBy is the episode number, counted from 1; the "next episode" and "from episode" calls
 * search by it, so it must run without gaps.
 */
export interface Episode {
  id: number
  shortPlayId: number
  name: string
  orderBy: number
  videos: Video[]
}
/**
 * These counters are live: likes, favourites and comments change them in place on the stored
 * series.
 */
export interface SeriesAttr { likeCount: number; favoriteCount: number; commentCount: number; viewCount: number }
export interface Series {
  id: number
  name: string
  coverImageUrl: string
  categories: string[]
  brief: string
  icpcode: string
  episodeCount: number
  shortPlaysAttr: SeriesAttr
  /** Dictionary values the filters match on. */
  theme: string
  story: string
  background: string
  watch: string
  /** ms since the epoch. */
  createTime: number
  /** Not yet released: listed under reservations. */
  upcoming: boolean
  /**
   * Its length must equal episodeCount, because the list answers drop the episodes and leave
   * clients with the number alone.
   */
  episodes: Episode[]
}
/**
 * dictSort is the position within one dictionary, from 0; id runs on across all of them.
 */
export interface DictEntry { id: number; dictId: string; value: string; label: string; dictSort: number }
export interface Notice { id: string; notiTitle: string; notiContent: string }

const NAMES = [
  '逆袭千金归来', '都市至尊战神', '重生之我在民国当大佬', '闪婚后傅总每天都在吃醋', '神医毒妃', '龙王殿',
  '回到八零做首富', '穿越之锦绣农女', '离婚后我成了全球首富', '总裁的替身新娘', '镇国神婿', '我的师父是天帝',
  '长公主她又美又飒', '战神归来之护国', '盛世嫡女', '追妻火葬场', '隐婚娇妻', '天降萌宝', '江湖夜雨十年灯',
  '末日求生指南', '星际女王', '她来自未来', '谁是凶手', '深夜来电', '侦探笔记', '家有儿女新传',
  '我的职场逆袭', '电竞少年', '青春不散场', '豪门管家', '守护甜心', '大唐第一公主', '绝世高手在都市',
  '千亿萌妻', '傲娇王爷请接旨', '风起长安', '乡村小神医', '闪耀吧厨娘', '重返十八岁', '爸爸去哪了',
  '上门女婿', '医妃倾天下', '神级保安', '重生医女', '兵王回归', '凤归朝',
]
/**
 * Series take their values from these lists by position modulo length, so adding or moving an
 * entry reassigns nearly the whole catalogue.
 */
const THEMES = ['都市', '古装', '悬疑', '甜宠', '逆袭']
const STORIES = ['复仇', '爱情', '家庭', '职场']
const BACKGROUNDS = ['现代', '古代', '民国', '未来']
const WATCH = ['男生', '女生']
const COLORS = ['#E4572E', '#17BEBB', '#76B041', '#7B2CBF', '#FFC914', '#2E86AB', '#D7263D', '#1B998B']

/**
 * The first entry of each list is a caption for "no filter", which no series carries as a value.
 * In list 14 the position itself is the sort number getVideosShortPlays expects, so its order must
 * not change.
 */
export const DICTS: Record<string, string[]> = {
  '6': ['全部题材', ...THEMES],
  '7': ['全部剧情', ...STORIES],
  '8': ['全部背景', ...BACKGROUNDS],
  '9': ['全部受众', ...WATCH],
  '14': ['全部时间', '最新上线', '最多播放', '最多点赞'],
}

export function dictEntries(): DictEntry[] {
  // One counter for all lists: dictionary 6 has 6 entries and takes ids 1 to 6, so dictionary 7
  // starts at 7. JavaScript walks such integer-like keys in rising order.
  let id = 1
  return Object.entries(DICTS).flatMap(([dictId, values]) =>
    values.map((value, i) => ({ id: id++, dictId, value, label: value, dictSort: i })),
  )
}

/** Episode counts from 1 to 25; the first series has 25 and more than 10000 likes. */
function episodeCountOf(i: number): number {
  // The formula below would give the first series a single episode.
  if (i === 0) return 25
  // 7 and 25 share no factor, so 25 series in a row get 25 different counts: i = 1 gives 8, i = 2
  // gives 15, i = 25 gives 1.
  return 1 + ((i * 7) % 25)
}

/** The seeded catalogue; a `count` above the named series adds numbered copies (benchmarks page far). */
export function seedSeries(now = Date.UTC(2026, 11, 1), count = NAMES.length): Series[] {
  // Past the 46 names the list starts over with a number added: i = 46 gives the first name
  // followed by 2.
  const names = Array.from({ length: count }, (_, i) => (i < NAMES.length ? NAMES[i] : `${NAMES[i % NAMES.length]}${Math.floor(i / NAMES.length) + 1}`))
  return names.map((name, i) => {
    const id = i + 1
    const count = episodeCountOf(i)
    const theme = THEMES[i % THEMES.length]
    // Ids stay unique because a series has at most 25 episodes, far below the 1000 ids set aside
    // for it: series 3 has 3001 to 3015. The six clips rotate, so neighbouring episodes play
    // different ones.
    const episodes: Episode[] = Array.from({ length: count }, (_, k) => ({
      id: id * 1000 + k + 1,
      shortPlayId: id,
      name: `第${k + 1}集`,
      orderBy: k + 1,
      videos: [{ videoUrl: `/media/video/clip${((i + k) % 6) + 1}.mp4` }],
    }))
    // The figures come from i by multiplication and remainder, so each run gives the same
    // catalogue. Each series is one day (86400000 ms) older than the one before, which makes the
    // first the newest. Upcoming are the last four names, i = 42 to 45, whatever count is asked
    // for; copies after them are released. commentCount stays 0 until seedComments sets it.
    return {
      id,
      name,
      coverImageUrl: `/media/cover/${id}.svg`,
      categories: [theme, STORIES[i % STORIES.length]],
      brief: `${name}：一段${theme}故事，${STORIES[i % STORIES.length]}与成长交织，命运在一次次选择中悄然改变，结局出人意料。`,
      icpcode: `网剧备字（2026）第${String(10000 + id * 37)}号`,
      episodeCount: count,
      shortPlaysAttr: {
        likeCount: i === 0 ? 128000 : ((i * 1931) % 9800) + 12,
        favoriteCount: ((i * 733) % 5000) + 3,
        commentCount: 0,
        viewCount: ((i * 7919) % 900000) + 1000,
      },
      theme,
      story: STORIES[i % STORIES.length],
      background: BACKGROUNDS[i % BACKGROUNDS.length],
      watch: WATCH[i % 2],
      createTime: now - i * 86400000,
      upcoming: i >= NAMES.length - 4 && i < NAMES.length,
      episodes,
    }
  })
}

export function coverSvg(id: number, name: string): string {
  // Ids walk through the 8 colours and wrap round: id 8 takes the first, id 9 the second.
  const color = COLORS[id % COLORS.length]
  // Longer names are cut to six characters to fit the 300-wide picture.
  const short = name.slice(0, 6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="300" height="400" fill="url(#g)"/><circle cx="230" cy="80" r="50" fill="#fff" opacity=".15"/>
<text x="150" y="330" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif" font-weight="bold">${short}</text></svg>`
}

export function avatarSvg(letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="48" fill="#03A4F5"/>
<text x="48" y="62" font-size="42" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text></svg>`
}

/**
 * One text serves both agreements; the title is filled into the heading, the opening and the
 * closing sentence.
 */
const AGREEMENT = (title: string) => `<h3>${title}</h3>
<p>欢迎使用Orvalo生活。请您在使用本服务前仔细阅读本${title}，特别是加粗部分的条款。</p>
<p><strong>一、服务内容。</strong>本应用为您提供短剧观看、会员商城等服务，具体以应用内实际提供为准。</p>
<p><strong>二、个人信息。</strong>我们仅在提供服务所必需的范围内收集您的手机号、设备标识等信息，并采取安全措施加以保护。</p>
<p><strong>三、用户行为。</strong>您应遵守法律法规，不得利用本服务从事违法活动。</p>
<p>如您对本${title}有任何疑问，请通过“意见反馈”与我们联系。</p>`

/** A notice id whose rich text carries script in every form a sanitiser must remove. */
export const HOSTILE_NOTICE_ID = '2099000000000000001'

/**
 * Each script, handler and script link sets the same window flag, so a single check shows whether
 * any of them ran. The plain paragraphs at the start and end hold none and can be looked for after
 * cleaning.
 */
const HOSTILE = `<h3>活动公告</h3>
<p>本周会员日活动说明如下。</p>
<script>window.__noticeScriptRan = true</script>
<img src="/media/none.png" alt="活动图" onerror="window.__noticeScriptRan = true">
<p onclick="window.__noticeScriptRan = true" onmouseover="window.__noticeScriptRan = true">点击这里查看详情</p>
<a href="javascript:window.__noticeScriptRan=true" data-role="hostile-link">立即参与</a>
<a href="JaVaScRiPt:window.__noticeScriptRan=true">再次参与</a>
<svg><script>window.__noticeScriptRan = true</script><a xlink:href="javascript:window.__noticeScriptRan=true"><text y="20">图标</text></a></svg>
<iframe src="javascript:window.__noticeScriptRan=true"></iframe>
<form action="javascript:window.__noticeScriptRan=true"><button>提交</button></form>
<p>活动最终解释权归平台所有。</p>`

/**
 * The ids are text because their 19 digits would be rounded as numbers.
 */
export function seedNotices(): Notice[] {
  return [
    { id: '2008540231674982401', notiTitle: '用户协议', notiContent: AGREEMENT('用户协议') },
    { id: '2010709481260965890', notiTitle: '隐私协议', notiContent: AGREEMENT('隐私协议') },
    { id: HOSTILE_NOTICE_ID, notiTitle: '活动公告', notiContent: HOSTILE },
  ]
}

export interface SeedComment {
  id: number
  shortPlaysId: number
  userId: number
  userName: string
  content: string
  likeCount: number
  createTime: string
}

const VOICES = ['小鱼儿', '追剧达人', 'Momo', '南风', '一只猫', '阿杰', '晴天', '夜猫子']
const SAYINGS = ['太好看了，一口气看完！', '女主演技在线👍', '这集反转绝了', '坐等更新', '前面有点慢，后面越来越精彩', '笑死我了😂', '配乐很赞', '男主好帅']

/**
 * Comments per series: the first has 6 (one more than a page of 5), the second exactly 5,
 * the rest a few; each series' comment count matches. Ids start at 900001, far from the ids
 * the back end hands out.
 */
export function seedComments(series: Series[]): SeedComment[] {
  // The voices and sayings are picked by position, so repeated runs give the same comments.
  const out: SeedComment[] = []
  let id = 900001
  series.forEach((s, i) => {
    // From the third series on the number is i % 4: i = 2 gives 2, i = 3 gives 3, i = 4 gives
    // none.
    const n = i === 0 ? 6 : i === 1 ? 5 : i % 4
    for (let k = 0; k < n; k++) {
      // userId 0 ties these comments to no registered viewer, since checkLoginCode adds 10000 to
      // the ids it gives out.
      out.push({
        id: id++, shortPlaysId: s.id, userId: 0, userName: VOICES[(i + k) % VOICES.length],
        content: SAYINGS[(i * 3 + k) % SAYINGS.length], likeCount: (i * 7 + k * 13) % 40, createTime: '2026-12-01 12:00:00',
      })
    }
    // Writes into the series passed in, replacing the count. It belongs before the first
    // addOrvComment, which adds 1 to this figure; running it later would lose those additions.
    s.shortPlaysAttr.commentCount = n
  })
  return out
}
