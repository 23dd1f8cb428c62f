// Chinese sample texts of the seed.

export const USERS: readonly { name: string; desc: string; sex: string }[] = [
  { name: '拼图小当家', desc: '每天一张拼图，记录小确幸', sex: '0' },
  { name: '山野旅人', desc: '走过二十三个城市，还在路上', sex: '1' },
  { name: '橘子汽水', desc: '爱吃爱拍爱生活', sex: '0' },
  { name: '周末摄影师', desc: '工作日打工人，周末拿起相机', sex: '1' },
  { name: '猫咪研究所', desc: '家有两只橘猫，日常吸猫', sex: '0' },
  { name: '手帐星球', desc: '胶带、贴纸和一点点碎碎念', sex: '0' },
  { name: '海边的风', desc: '喜欢海，也喜欢日落', sex: '1' },
  { name: '甜品控小鹿', desc: '', sex: '0' },
  { name: '城市漫游者', desc: '用脚步丈量城市的角落', sex: '1' },
  { name: '早睡早起的阿晴', desc: '清晨的光最温柔', sex: '0' },
  { name: '复古胶片机', desc: '慢下来，等一卷胶片', sex: '1' },
  { name: '穿搭日记本', desc: '一周七天不重样', sex: '0' },
];

export const TOPICS: readonly { title: string; bgColor: string; borderColor: string; tip: boolean }[] = [
  { title: '拼图日常', bgColor: 'FFF4E5', borderColor: 'FFD8A8', tip: true },
  { title: '旅行碎片', bgColor: 'E8F6FF', borderColor: 'A9D8F5', tip: false },
  { title: '美食手帐', bgColor: 'FFEFEF', borderColor: 'F5B5B5', tip: true },
  { title: '萌宠时光', bgColor: 'F0F9EC', borderColor: 'BFE3AE', tip: false },
  { title: '穿搭灵感', bgColor: 'F3EEFF', borderColor: 'CBB9F5', tip: false },
];

export const TITLES: readonly string[] = [
  '今天的晚霞太好看了',
  '周末去郊外走了走',
  '一个人的咖啡时光',
  '记录一下这周的早餐',
  '阳台上的小花开了',
  '海边散步的傍晚',
  '第一次尝试九宫格拼图',
  '秋天的第一杯奶茶',
  '老街里的慢生活',
  '雨后的城市很干净',
  '猫主子又在晒太阳',
  '这家小店的蛋糕绝了',
  '山顶的风景值得爬两个小时',
  '整理了一下相册',
  '下班路上的落日',
  '和朋友的野餐日',
  '新买的胶片机试拍',
  '手帐本又写满了一本',
  '冬天来之前的最后一次旅行',
  '一周穿搭合集',
  '早起看日出',
  '家里的角落',
  '湖边的秋天',
  '周末做了一桌菜',
  '散步遇到的小狗',
  '图书馆的午后',
  '夜市里的烟火气',
  '花市淘到的宝贝',
  '今天也是元气满满的一天',
  '慢慢来，比较快',
];

export const SENTENCES: readonly string[] = [
  '天气刚刚好，不冷也不热。',
  '随手拍了几张，拼在一起竟然很有感觉。',
  '生活里的小美好，总是藏在不经意的瞬间。',
  '光线特别温柔，拍什么都好看。',
  '推荐大家有空也去走走，人不多，很安静。',
  '用了新的拼图模板，排版一下子就高级了。',
  '这次试了复古滤镜，颜色很有年代感。',
  '一边走一边拍，不知不觉就到了傍晚。',
  '朋友说我的照片越拍越好了，开心。',
  '下次还想再来一次。',
  '记录下来，以后翻看的时候会很感动吧。',
  '好吃的东西果然能让人心情变好。',
  '慢下来的时候，才发现身边有这么多风景。',
  '你们喜欢哪一张呢？评论区告诉我呀。',
  '配色参考了秋天的树叶，暖暖的。',
];

export const COMMENTS: readonly string[] = [
  '好好看！求模板～',
  '这个配色太舒服了',
  '请问是在哪里拍的呀？',
  '看完心情都变好了',
  '收藏了，周末也去试试',
  '拼图排版好有感觉',
  '滤镜是哪个呀，求分享',
  '第三张绝美',
  '好治愈的照片',
  '羡慕，我也想去',
  '博主的审美一直在线',
  '已关注，期待更多分享',
  '这个角度拍得真好',
  '看起来好好吃',
  '猫猫太可爱了吧',
];

export const REPLIES: readonly string[] = [
  '谢谢喜欢～',
  '用的是首页推荐的模板哦',
  '在城郊的一个小公园',
  '滤镜是胶片分类里的',
  '一起去呀',
  '哈哈哈同感',
  '是的，超级推荐',
  '下次出教程',
  '我也这么觉得',
  '感谢关注！',
];

export const TEMPLATE_NAMES: readonly string[] = ['清新', '日系', '复古', '极简', '手帐', '杂志', '胶片', '童趣', '森系', '海报'];
export const FILTER_NAMES: readonly string[] = ['奶油', '清晨', '胶片', '日落', '薄荷', '冷白', '焦糖', '森林', '晴空', '暮色', '樱花', '黑白'];
export const STICKER_NAMES: readonly string[] = ['元气少女', '萌宠乐园', '手写字', '节日快乐', '可爱表情', '旅行印章', '复古票根', '水彩花朵'];
export const FONT_NAMES: readonly string[] = ['清风手写', '圆润童趣', '古风毛笔', '文艺宋体', '俏皮涂鸦', '简约黑体', '花体签名', '钢笔行书'];
export const SCENES: readonly string[] = ['人像', '风景', '美食', '街拍', '室内', '夜景'];
