// Date formatting tests assume India Standard Time.
module.exports = async () => {
  process.env.TZ = 'Asia/Kolkata';
};
