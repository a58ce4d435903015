-- A database as 6194c07: migrations numbered up to 3, a club session's save noted on its session.
PRAGMA user_version = 3;
CREATE TABLE locusData(id INTEGER PRIMARY KEY AUTOINCREMENT,trajectoryList,create_time DATETIME DEFAULT(datetime('now', 'localtime')),beginTime DATETIME DEFAULT(datetime('now', 'localtime')),endTime DATETIME DEFAULT(datetime('now', 'localtime')),shotType,trainingType,user_id,device_name,goalId,module,analysisId);
INSERT INTO locusData (trajectoryList, beginTime, endTime, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES
  ('[{"data":{"ball_num":1,"ball_x":0.1,"ball_y":0.8}}]', '2026-12-20 09:00:00', '2026-12-20 09:05:00', 2, 0, 7, 'ORBITA_V14_0001', 'G1', 'BLE', ''),
  ('[{"data":{"ball_num":2,"ball_x":-0.2,"ball_y":0.4}}]', '2026-12-20 10:00:00', '2026-12-20 10:05:00', 1, 0, 7, 'ORBITA_V14_0001', 'G2', 'BLE', 'A-31');
CREATE TABLE target(id INTEGER PRIMARY KEY AUTOINCREMENT,target_data,create_time DATETIME DEFAULT(datetime('now', 'localtime')),user_id,device_name);
INSERT INTO target (target_data, device_name) VALUES ('[{"id":1,"name":"正手"}]', 'ORBITA_V14_0001');
CREATE TABLE locusClose(analysisId TEXT PRIMARY KEY);
INSERT INTO locusClose (analysisId) VALUES ('A-9');
CREATE TABLE videoMatchFile(path TEXT PRIMARY KEY, match TEXT NOT NULL, trainId TEXT NOT NULL DEFAULT '', kind TEXT NOT NULL, state TEXT NOT NULL);
INSERT INTO videoMatchFile (path, match, trainId, kind, state) VALUES ('video/m1/recording.mp4', 'm1', '', 'recording', 'processing');
CREATE TABLE locusSession(id INTEGER PRIMARY KEY AUTOINCREMENT,user_id,device_name,goalId,firstId INTEGER,lastId INTEGER,resData TEXT,orbitaInfo TEXT,create_time DATETIME DEFAULT(datetime('now', 'localtime')), saveSent TEXT);
INSERT INTO locusSession (user_id, device_name, goalId, firstId, lastId, resData, orbitaInfo, saveSent) VALUES (7, 'ORBITA_V14_0001', 'G1', 1, 1, '{"effectiveBallNum":1,"totalBallNum":1}', '{"goalName":"晨练"}', '{"studentName":"小红"}');
CREATE TABLE videoMatchOutbox(match TEXT PRIMARY KEY, userId TEXT NOT NULL, body TEXT NOT NULL, dropPoints TEXT NOT NULL, trainId TEXT NOT NULL DEFAULT '', videoPath TEXT NOT NULL DEFAULT '', reel TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL, unanswered INTEGER NOT NULL DEFAULT 0);
INSERT INTO videoMatchOutbox (match, userId, body, dropPoints, trainId, videoPath, reel, created, unanswered) VALUES ('m1', '7', '{"pvpTime":"2026-12-27 10:00:00"}', '[]', '', 'video/m1/recording.mp4', '', 1798365600000, 0);
